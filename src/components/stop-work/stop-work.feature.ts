/*
 * Registers the stop-work screen with its hub path, its service and a page imported on demand.
 */
import { defineFeature } from '../../shared/feature/feature';
import { StopWorkService, STOP_WORK_HUB_PATHS } from './stop-work.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    StopWorkService: StopWorkService;
  }
}

export const stopWorkFeature = defineFeature({
  name: 'stopWork',
  hubPaths: STOP_WORK_HUB_PATHS,
  screens: [{ name: 'app.landManagement.stopWork', address: '/app/landManagement/stopwork', title: 'Stop Work' }],
  services: {
    // keep hands back the same service, so saved cases are in place before the first request can
    // fail.
    StopWorkService: (s) => new StopWorkService(s.ports.http, s.config).keep(s.SavedAnswers),
  },
  pages: {
    'app.landManagement.stopWork': () => import('./stop-work.page').then((m) => m.StopWorkPage),
  },
});

import { defineFeature } from '../../shared/feature/feature';
import { StaffDirectoryService } from './staff-directory.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    StaffDirectoryService: StaffDirectoryService;
  }
}

export const staffDirectoryFeature = defineFeature({
  name: 'staff-directory',
  services: {
    StaffDirectoryService: (s) =>
      new StaffDirectoryService(s.ports.http, s.config.staffDirectoryUrl).keep(s.SavedAnswers),
  },
  pages: {
    'app.staffDirectory': () => import('./staff-directory.page').then((m) => m.StaffDirectoryPage),
  },
  // The directory is ready by the time anyone opens it; nobody waits for the preload or hears of it.
  readySteps: (s) => [() => s.StaffDirectoryService.getItems(() => undefined)],
});

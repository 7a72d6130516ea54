/*
 * Registers the planning hub's service and its page, with the page behind a dynamic import so that
 * its code can load separately.
 */
import { defineFeature } from '../../shared/feature/feature';
import { LandManagementService } from './land-management.service';

/**
 * Merges the service into the shared ServiceMap type, which lets the screen definition read it by
 * name with its type.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    LandManagementService: LandManagementService;
  }
}

export const landManagementFeature = defineFeature({
  name: 'landManagement',
  services: {
    LandManagementService: () => new LandManagementService(),
  },
  pages: {
    'app.landManagement': () => import('./land-management.page').then((m) => m.LandManagementPage),
  },
});

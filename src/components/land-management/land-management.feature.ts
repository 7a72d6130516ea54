/*
 * Puts the planning hub into the app: its screen, its numbered catalogue entry, the icon that
 * entry names, its service and a page module imported on demand. Screen, catalogue entry and page
 * loader are tied by the same string, `app.landManagement`.
 */
import { business } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';
import { LandManagementService } from './land-management.service';

/**
 * Types the service under the same key that `services` builds it by.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    LandManagementService: LandManagementService;
  }
}

export const landManagementFeature = defineFeature({
  name: 'landManagement',
  screens: [{ name: 'app.landManagement', address: '/app/landManagement', title: 'Planning & Building' }],
  catalogue: {
    30: {
      name: 'Planning & Building',
      key: 'land',
      state: 'app.landManagement',
      icon: 'business',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
  },
  icons: { business },
  services: {
    LandManagementService: () => new LandManagementService(),
  },
  pages: {
    'app.landManagement': () => import('./land-management.page').then((m) => m.LandManagementPage),
  },
});

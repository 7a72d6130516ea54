/*
 * Plugs the staff directory into the app: its screen, catalogue tile, icon, service and a page
 * imported only on demand. The ready step calls getItems on the service the screen also reads, so
 * a screen opened while that load runs joins it instead of requesting the file again.
 */
import { people } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';
import { StaffDirectoryService } from './staff-directory.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    StaffDirectoryService: StaffDirectoryService;
  }
}

export const staffDirectoryFeature = defineFeature({
  name: 'staff-directory',
  screens: [{ name: 'app.staffDirectory', address: '/app/staffDirectory', title: 'Staff Directory' }],
  catalogue: {
    120: {
      name: 'Staff Directory',
      key: 'staff',
      state: 'app.staffDirectory',
      icon: 'people',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
  },
  icons: { people },
  services: {
    // keep returns the service itself, with saved answers attached before the first load can fail.
    StaffDirectoryService: (s) =>
      new StaffDirectoryService(s.ports.http, s.config.staffDirectoryUrl).keep(s.SavedAnswers),
  },
  pages: {
    'app.staffDirectory': () => import('./staff-directory.page').then((m) => m.StaffDirectoryPage),
  },
  // The directory is ready by the time anyone opens it; nobody waits for the preload or hears of it.
  readySteps: (s) => [() => s.StaffDirectoryService.getItems(() => undefined)],
});

/*
 * Declares the bikeshare feature as a single record that ties its route, catalogue entry, icon and
 * service factory to a page imported on demand.
 */
import { bicycle } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';
import { BicycleService } from './bicycle.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    BicycleService: BicycleService;
  }
}

export const bicycleFeature = defineFeature({
  name: 'bicycle',
  screens: [{ name: 'app.bike', address: '/app/bike', title: 'Capital Bikeshare' }],
  catalogue: {
    90: {
      name: 'Capital Bikeshare',
      key: 'bike',
      state: 'app.bike',
      icon: 'bicycle',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
  },
  icons: { bicycle },
  services: {
    // `keep` returns the service itself, so the factory still yields the `BicycleService`, now
    // with its saved-answer slot attached.
    BicycleService: (s) =>
      new BicycleService(s.ports.http, s.config, s.ProxyService, s.LocationService).keep(s.SavedAnswers),
  },
  pages: {
    'app.bike': () => import('./bicycle.page').then((m) => m.BicyclePage),
  },
});

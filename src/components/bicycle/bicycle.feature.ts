/*
 * Registers the bikeshare service and its lazily loaded page with the app, and adds the service to
 * the typed service map.
 */
import { defineFeature } from '../../shared/feature/feature';
import { BicycleService } from './bicycle.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    BicycleService: BicycleService;
  }
}

export const bicycleFeature = defineFeature({
  name: 'bicycle',
  services: {
    // keep returns the service itself, so the chained call still yields a BicycleService.
    BicycleService: (s) =>
      new BicycleService(s.ports.http, s.config, s.ProxyService, s.LocationService).keep(s.SavedAnswers),
  },
  pages: {
    'app.bike': () => import('./bicycle.page').then((m) => m.BicyclePage),
  },
});

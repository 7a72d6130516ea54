/*
 * Plugs the county alerts into the app: one shared service and two lazily loaded pages.
 */
import { defineFeature } from '../../shared/feature/feature';
import { VelmoraAlertsService } from './velmora-alerts.service';

/**
 * Merges the service into the shared ServiceMap type, which lets other code read it from the
 * services with its proper type.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    VelmoraAlertsService: VelmoraAlertsService;
  }
}

export const alertsFeature = defineFeature({
  name: 'alerts',
  services: {
    VelmoraAlertsService: (s) => new VelmoraAlertsService(s.ports.http, s.config).keep(s.SavedAnswers),
  },
  pages: {
    'app.velmoraAlerts': () => import('./velmora-alerts.page').then((m) => m.VelmoraAlertsPage),
    'app.velmoraAlerts.velmoraAlert': () => import('./velmora-alert.page').then((m) => m.VelmoraAlertPage),
  },
});

/*
 * Registers the county alerts with the app: two screens, their catalogue entry, the service behind
 * them and the pages, which load on demand. The route names tie the parts together, so a renamed
 * screen must change in screens, catalogue and pages alike.
 */
import { defineFeature } from '../../shared/feature/feature';
import { VelmoraAlertsService } from './velmora-alerts.service';

/**
 * Merges the service into the shared ServiceMap type, so its name is known to the compiler.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    VelmoraAlertsService: VelmoraAlertsService;
  }
}

export const alertsFeature = defineFeature({
  name: 'alerts',
  screens: [
    { name: 'app.velmoraAlerts', address: '/app/velmoraalerts', title: 'Velmora Alerts' },
    { name: 'app.velmoraAlerts.velmoraAlert', address: '/app/velmoraalerts/velmoraalert/:key', title: 'Alert' },
  ],
  catalogue: {
    50: {
      name: 'Alerts',
      key: 'alerts',
      state: 'app.velmoraAlerts',
      icon: '',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
  },
  services: {
    VelmoraAlertsService: (s) => new VelmoraAlertsService(s.ports.http, s.config).keep(s.SavedAnswers),
  },
  pages: {
    'app.velmoraAlerts': () => import('./velmora-alerts.page').then((m) => m.VelmoraAlertsPage),
    'app.velmoraAlerts.velmoraAlert': () => import('./velmora-alert.page').then((m) => m.VelmoraAlertPage),
  },
});

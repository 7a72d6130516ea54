import { defineFeature } from '../../shared/feature/feature';

// The two transit hubs; their panels belong to the services' own features.
export const transitFeature = defineFeature({
  name: 'transit',
  pages: {
    'app.transitAlerts': () => import('./transit-alerts.page').then((m) => m.TransitAlertsPage),
    'app.transitSchedules': () => import('./transit-schedules.page').then((m) => m.TransitSchedulesPage),
    'app.transitAlerts.none': () => import('./transit-none.page').then((m) => m.TransitNonePage),
    'app.transitSchedules.none': () => import('./transit-none.page').then((m) => m.TransitNonePage),
  },
});

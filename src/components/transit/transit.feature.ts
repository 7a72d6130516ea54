import { defineFeature } from '../../shared/feature/feature';

// The two transit hubs; their panels belong to the services' own features.
export const transitFeature = defineFeature({
  name: 'transit',
  screens: [
    { name: 'app.transitAlerts', address: '/app/transitAlerts', title: 'Transit Alerts', rebuilt: true },
    { name: 'app.transitAlerts.none', address: '/app/transitAlerts/none', slot: 'hub' },
    { name: 'app.transitSchedules', address: '/app/transitSchedules', title: 'Transit Arrivals', rebuilt: true },
    { name: 'app.transitSchedules.none', slot: 'hub' },
  ],
  catalogue: {
    60: {
      name: 'Transit Arrivals',
      key: 'transitSchedules',
      state: 'app.transitSchedules',
      icon: '',
      enabled: true,
      menuItem: true,
      tileWidth: 2,
    },
    80: {
      name: 'Transit Alerts',
      key: 'transitAlerts',
      state: 'app.transitAlerts',
      icon: '',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
    170: { name: 'Transit', key: 'transitHeader', header: true },
  },
  pages: {
    'app.transitAlerts': () => import('./transit-alerts.page').then((m) => m.TransitAlertsPage),
    'app.transitSchedules': () => import('./transit-schedules.page').then((m) => m.TransitSchedulesPage),
    'app.transitAlerts.none': () => import('./transit-none.page').then((m) => m.TransitNonePage),
    'app.transitSchedules.none': () => import('./transit-none.page').then((m) => m.TransitNonePage),
  },
});

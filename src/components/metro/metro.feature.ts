/*
 * Registers the rail screens, their services and their pages with the app under shared names. A
 * screen's name is the link between its address and its page, and the controllers navigate by it
 * too. The pages are imported by functions, so their code loads when one is called.
 */
import { defineFeature } from '../../shared/feature/feature';
import { MetroFeedService } from './metro-feed.service';
import { MetroStationService } from './metro-station.service';

/**
 * Adds the two services to the shared type by declaration merging; the names must match the keys
 * under `services`.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    MetroFeedService: MetroFeedService;
    MetroStationService: MetroStationService;
  }
}

export const metroFeature = defineFeature({
  name: 'metro',
  screens: [
    { name: 'app.transitAlerts.metrorail', address: '/app/transitAlerts/metrorail', slot: 'hub' },
    { name: 'app.transitSchedules.metrorail', address: '/app/transitSchedules/metrorail', slot: 'hub' },
    {
      name: 'app.transitSchedules.metroStation',
      address: '/app/transitSchedules/metroStation/:key',
      title: 'Metrorail Station',
    },
  ],
  catalogue: {
    180: { name: 'Metrorail', key: 'metrorail', enabled: true, menuItem: false },
  },
  services: {
    // What `keep` returns is what gets registered, so it has to hand back the service.
    MetroFeedService: (s) => new MetroFeedService(s.ports.http, s.config).keep(s.SavedAnswers),
    MetroStationService: (s) => new MetroStationService(s.ports.http, s.config, s.LocationService).keep(s.SavedAnswers),
  },
  pages: {
    'app.transitAlerts.metrorail': () => import('./metro-alerts.page').then((m) => m.MetroAlertsPage),
    'app.transitSchedules.metrorail': () => import('./metro-stations.page').then((m) => m.MetroStationsPage),
    'app.transitSchedules.metroStation': () => import('./metro-station.page').then((m) => m.MetroStationPage),
  },
});

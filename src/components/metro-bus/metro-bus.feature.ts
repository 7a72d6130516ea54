/*
 * Declares what Metrobus adds to the app: its screens with their addresses, a catalogue entry, two
 * services and the pages. Each page is imported on demand, so its code loads when the screen is
 * first needed.
 */
import { defineFeature } from '../../shared/feature/feature';
import { BusFeedService } from './bus-feed.service';
import { BusStationService } from './bus-station.service';

/**
 * Merges the two services into the shared map's type; the names must match the keys under
 * `services` below.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    BusFeedService: BusFeedService;
    BusStationService: BusStationService;
  }
}

/**
 * A screen's `name` is also its key under `pages`, so rename both together. With `menuItem: false`
 * the entry stays out of the menu list and the home tiles.
 */
export const metroBusFeature = defineFeature({
  name: 'metroBus',
  screens: [
    { name: 'app.transitAlerts.metrobus', address: '/app/transitAlerts/metrobus', slot: 'hub' },
    { name: 'app.transitSchedules.metrobus', address: '/app/transitSchedules/metrobus', slot: 'hub' },
    {
      name: 'app.transitSchedules.metroBusStop',
      address: '/app/transitSchedules/metroBusStop/:key',
      title: 'Metrobus Stop',
    },
  ],
  catalogue: {
    190: { name: 'Metrobus', key: 'metrobus', enabled: true, menuItem: false },
  },
  services: {
    BusFeedService: (s) => new BusFeedService(s.ports.http, s.config).keep(s.SavedAnswers),
    BusStationService: (s) => new BusStationService(s.ports.http, s.config, s.LocationService).keep(s.SavedAnswers),
  },
  pages: {
    'app.transitAlerts.metrobus': () => import('./bus-alerts.page').then((m) => m.BusAlertsPage),
    'app.transitSchedules.metrobus': () => import('./bus-stops.page').then((m) => m.BusStopsPage),
    'app.transitSchedules.metroBusStop': () => import('./bus-stop.page').then((m) => m.BusStopPage),
  },
});

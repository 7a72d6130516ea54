/*
 * Registers the Metrobus services and pages with the app. The services are built from the ports,
 * configuration and saved answers, and the pages sit behind dynamic imports, so their code loads
 * when a route first asks for it.
 */
import { defineFeature } from '../../shared/feature/feature';
import { BusFeedService } from './bus-feed.service';
import { BusStationService } from './bus-station.service';

/**
 * Merging into `ServiceMap` gives the names below their types wherever a factory reads them from
 * `s`.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    BusFeedService: BusFeedService;
    BusStationService: BusStationService;
  }
}

export const metroBusFeature = defineFeature({
  name: 'metroBus',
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

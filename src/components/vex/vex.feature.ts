/*
 * Registers the VEX screens, catalogue entry, services and page loaders as one feature. A screen's
 * name ties its address to its loader under `pages`, so both must change together.
 */
import { defineFeature } from '../../shared/feature/feature';
import { VexFeedService } from './vex-feed.service';
import { VexStationService } from './vex-station.service';

/**
 * Merges into the shared interface at compile time only; the factories under `services` build the
 * instances.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    VexFeedService: VexFeedService;
    VexStationService: VexStationService;
  }
}

export const vexFeature = defineFeature({
  name: 'vex',
  screens: [
    { name: 'app.transitAlerts.vex', address: '/app/transitAlerts/vex', slot: 'hub' },
    { name: 'app.transitSchedules.vex', address: '/app/transitSchedules/vex', slot: 'hub' },
    { name: 'app.transitSchedules.vexStation', address: '/app/transitSchedules/vexStation/:key', title: 'VEX Station' },
  ],
  catalogue: {
    200: { name: 'VEX Bus', key: 'vex', enabled: true, menuItem: false },
  },
  services: {
    // The factory's result is what `keep` returns, so `keep` has to hand back the service itself.
    VexFeedService: (s) => new VexFeedService(s.ports.http, s.config, s.ProxyService).keep(s.SavedAnswers),
    // Unlike the feed service, this one also takes `LocationService`.
    VexStationService: (s) =>
      new VexStationService(s.ports.http, s.config, s.ProxyService, s.LocationService).keep(s.SavedAnswers),
  },
  pages: {
    'app.transitAlerts.vex': () => import('./vex-alerts.page').then((m) => m.VexAlertsPage),
    'app.transitSchedules.vex': () => import('./vex-stops.page').then((m) => m.VexStopsPage),
    'app.transitSchedules.vexStation': () => import('./vex-stop.page').then((m) => m.VexStopPage),
  },
});

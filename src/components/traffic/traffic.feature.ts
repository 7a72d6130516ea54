/*
 * Declares the traffic feature to the app: its screens, menu entry, services, pages and start-up
 * step. Services are built by factories from the shared container, and page code is imported only
 * when its loader runs.
 */
import { car } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';
import { TrafficCameraService } from './traffic-camera.service';
import { TrafficService } from './traffic.service';
import { VdotFeedService } from './vdot-feed.service';

/**
 * Merges the three services into the shared map type, so that container lookups by these names are
 * typed.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    TrafficService: TrafficService;
    VdotFeedService: VdotFeedService;
    TrafficCameraService: TrafficCameraService;
  }
}

export const trafficFeature = defineFeature({
  name: 'traffic',
  screens: [
    { name: 'app.traffic', address: '/app/traffic', abstract: true },
    { name: 'app.traffic.current', address: '/app/traffic/current', title: 'Traffic' },
    { name: 'app.traffic.current.detail', address: '/app/traffic/current/detail/:key', title: 'Traffic Detail' },
  ],
  catalogue: {
    70: {
      name: 'Traffic',
      key: 'traffic',
      state: 'app.traffic.current',
      icon: 'car',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
  },
  icons: { car },
  services: {
    // keep returns the service itself, so the chained call still yields the TrafficService.
    TrafficService: (s) => new TrafficService(s.ports.http, s.config).keep(s.SavedAnswers),
    VdotFeedService: (s) => new VdotFeedService(s.ports.http, s.config, s.ProxyService).keep(s.SavedAnswers),
    // Building this service already starts a fetch; the ready step's load joins that pending
    // request instead of sending a second.
    TrafficCameraService: (s) => new TrafficCameraService(s.ports.http, s.config, s.ProxyService),
  },
  pages: {
    'app.traffic.current': () => import('./traffic-alerts.page').then((m) => m.TrafficAlertsPage),
    'app.traffic.current.detail': () => import('./traffic-alert.page').then((m) => m.TrafficAlertPage),
  },
  // The camera list is loaded at start, so the Traffic screen finds it there.
  readySteps: (s) => [() => s.TrafficCameraService.load(() => undefined)],
});

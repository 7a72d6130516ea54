/*
 * Registers the VRE alerts feature: a screen in the hub slot, a catalogue entry kept out of the
 * menu, the feed service's factory and a page imported on demand. The page's key repeats the
 * screen's name, which links the two.
 */
import { defineFeature } from '../../shared/feature/feature';
import { VreFeedService } from './vre-feed.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    VreFeedService: VreFeedService;
  }
}

export const vreFeature = defineFeature({
  name: 'vre',
  screens: [{ name: 'app.transitAlerts.vre', address: '/app/transitAlerts/vre', slot: 'hub' }],
  catalogue: {
    210: { name: 'VRE', key: 'vre', enabled: true, menuItem: false },
  },
  services: {
    VreFeedService: (s) =>
      new VreFeedService(s.ports.http, s.config, s.ProxyService, s.TimeService).keep(s.SavedAnswers),
  },
  pages: {
    'app.transitAlerts.vre': () => import('./vre-alerts.page').then((m) => m.VreAlertsPage),
  },
});

/*
 * Picks the app services that feed the three live tiles. A transit row without a count function
 * has all its items counted, while Metrorail counts only those with status 'Alert'.
 */
import type { Services } from '../../shared/feature/feature';
import { metroAlertCount, type LiveTileSources } from './live-tiles';

/** The feed services behind the live tiles. */
export function liveTileSources(s: Services): LiveTileSources {
  return {
    arrivals: s.MetroStationService,
    countyAlerts: s.VelmoraAlertsService,
    transitAlerts: [
      { key: 'metrorail', feed: s.MetroFeedService, count: metroAlertCount },
      { key: 'metrobus', feed: s.BusFeedService },
      { key: 'vex', feed: s.VexFeedService },
      { key: 'vre', feed: s.VreFeedService },
    ],
  };
}

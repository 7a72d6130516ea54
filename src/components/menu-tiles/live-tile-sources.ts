import type { Services } from '../../shared/feature/feature';
import type { LiveTileSources } from './live-tiles';

/**
 * The feed services behind the live tiles. Each transit service joins with one line as its feature arrives:
 * Metrorail's station service meets `NearestStationTrains` (`arrivals: s.MetroStationService`), and its
 * incidents count with `metroAlertCount` (`{ key: 'metrorail', feed: s.MetroFeedService, count: metroAlertCount }`);
 * Metrobus and VEX count all their items.
 */
export function liveTileSources(s: Services): LiveTileSources {
  return {
    countyAlerts: s.VelmoraAlertsService,
    transitAlerts: [{ key: 'vre', feed: s.VreFeedService }],
  };
}

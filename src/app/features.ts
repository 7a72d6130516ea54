import { alertsFeature } from '../components/alerts/alerts.feature';
import { bicycleFeature } from '../components/bicycle/bicycle.feature';
import { crimesFeature } from '../components/crimes/crimes.feature';
import { eventsFeature } from '../components/events/events.feature';
import { informationPopupsFeature } from '../components/information-popups/information-popups.feature';
import { notificationsFeature } from '../components/notifications/notifications.feature';
import { linksFeature } from '../components/links/links.feature';
import { newsFeature } from '../components/news/news.feature';
import { realEstateFeature } from '../components/realestate/realestate.feature';
import { landManagementFeature } from '../components/land-management/land-management.feature';
import { permitsFeature } from '../components/permits/permits.feature';
import { phoneFeature } from '../components/phone/phone.feature';
import { projectsFeature } from '../components/projects/projects.feature';
import { shellFeature } from '../components/shell.feature';
import { trafficFeature } from '../components/traffic/traffic.feature';
import { staffDirectoryFeature } from '../components/staff-directory/staff-directory.feature';
import { stopWorkFeature } from '../components/stop-work/stop-work.feature';
import { votingFeature } from '../components/voting/voting.feature';
import { metroBusFeature } from '../components/metro-bus/metro-bus.feature';
import { metroFeature } from '../components/metro/metro.feature';
import { transitFeature } from '../components/transit/transit.feature';
import { vexFeature } from '../components/vex/vex.feature';
import { vreFeature } from '../components/vre/vre.feature';
import type { Feature, PageLoader } from '../shared/feature/feature';
import { sharedFeature } from '../shared/shared.feature';

/**
 * Every feature of the app, one line each. Ready steps run in this order (push registration, the
 * traffic-camera preload, the staff-directory preload, as those features arrive).
 */
export const FEATURES: readonly Feature[] = [
  sharedFeature,
  shellFeature,
  phoneFeature,
  notificationsFeature,
  informationPopupsFeature,
  eventsFeature,
  projectsFeature,
  crimesFeature,
  realEstateFeature,
  votingFeature,
  landManagementFeature,
  permitsFeature,
  stopWorkFeature,
  vreFeature,
  metroFeature,
  metroBusFeature,
  vexFeature,
  transitFeature,
  newsFeature,
  linksFeature,
  alertsFeature,
  bicycleFeature,
  trafficFeature,
  // Its ready step (the staff-directory preload) comes after push registration and the camera preload.
  staffDirectoryFeature,
];

/** Route name → page, from every feature; a route given two pages is refused. */
export function pagesOf(features: readonly Feature[]): Record<string, PageLoader> {
  const pages: Record<string, PageLoader> = {};
  for (const feature of features) {
    for (const [route, page] of Object.entries(feature.pages ?? {})) {
      if (pages[route]) throw new Error(`The page of ${route} is defined twice (${feature.name})`);
      pages[route] = page;
    }
  }
  return pages;
}

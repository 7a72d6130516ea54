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
import type { Feature, FeatureEntry, PageLoader } from '../shared/feature/feature';
import { installScreenMap, type ScreenRoute } from '../shared/screen/screen-map';
import { sharedFeature } from '../shared/shared.feature';

/**
 * Every feature of the app, one line each. Ready steps run in this order (push registration, the
 * traffic-camera preload, the staff-directory preload, as those features arrive), and the screen map lists
 * the features' routes in it. Each feature brings its own routes, catalogue entries, icons and hub paths.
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
  // Built afresh on each call from the features passed in, so a test can pass a longer list
  // without touching FEATURES.
  const pages: Record<string, PageLoader> = {};
  for (const feature of features) {
    // A feature may have services or ready steps and no pages; the empty record makes the loop
    // skip it.
    for (const [route, page] of Object.entries(feature.pages ?? {})) {
      // The feature named in the message is the later of the two. With app.tiles already in the
      // lookup, a feature called page that also defines it gives "The page of app.tiles is defined
      // twice (page)".
      if (pages[route]) throw new Error(`The page of ${route} is defined twice (${feature.name})`);
      // Stores the loader without calling it, so gathering the pages loads none of them.
      pages[route] = page;
    }
  }
  return pages;
}

/** The features' routes of the screen map, in the features' order. */
export function screensOf(features: readonly Feature[]): ScreenRoute[] {
  return features.flatMap((feature) => feature.screens ?? []);
}

/** The default catalogue: every feature's entries by their place; a place or a key given twice is refused. */
export function catalogueOf(features: readonly Feature[]): FeatureEntry[] {
  const placed = new Map<number, FeatureEntry>();
  const keys = new Set<string>();
  for (const feature of features) {
    for (const [at, entry] of Object.entries(feature.catalogue ?? {})) {
      if (placed.has(Number(at)) || keys.has(entry.key))
        throw new Error(`The catalogue entry ${entry.key} (at ${at}) is defined twice (${feature.name})`);
      placed.set(Number(at), entry);
      keys.add(entry.key);
    }
  }
  return [...placed].sort(([a], [b]) => a - b).map(([, entry]) => entry);
}

/** Icon name → icon, from every feature; a name two features give different icons is refused. */
export function iconsOf(features: readonly Feature[]): Record<string, string> {
  const icons: Record<string, string> = {};
  for (const feature of features) {
    for (const [name, icon] of Object.entries(feature.icons ?? {})) {
      if (Object.hasOwn(icons, name) && icons[name] !== icon)
        throw new Error(`The icon ${name} is defined twice (${feature.name})`);
      icons[name] = icon;
    }
  }
  return icons;
}

/** Name → path of the county data hub, from every feature; a name given twice is refused. */
export function hubPathsOf(features: readonly Feature[]): Record<string, string> {
  const paths: Record<string, string> = {};
  for (const feature of features) {
    for (const [name, path] of Object.entries(feature.hubPaths ?? {})) {
      if (Object.hasOwn(paths, name)) throw new Error(`The hub path ${name} is defined twice (${feature.name})`);
      paths[name] = path;
    }
  }
  return paths;
}

// Before anything navigates or builds the routes: the screen map is the features' routes.
installScreenMap(screensOf(FEATURES));

import { eventsFeature } from '../components/events/events.feature';
import { metroBusFeature } from '../components/metro-bus/metro-bus.feature';
import { metroFeature } from '../components/metro/metro.feature';
import { shellFeature } from '../components/shell.feature';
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
  eventsFeature,
  vreFeature,
  metroFeature,
  metroBusFeature,
  vexFeature,
  transitFeature,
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

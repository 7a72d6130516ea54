import type { ScreenScope } from '../../shared/screen/app-events';
import { repeatWhileShown } from '../../shared/screen/while-shown';
import type { Completion } from '../../shared/requests/completion';
import { refill } from '../../shared/helpers/refill';
import { ageText } from '../../shared/saved/saved-answers.service';
import { ARRIVALS_LIVE_MS } from '../transit/arrivals';

// The live content of three home tiles: the nearest Metrorail station's next trains, the number of county
// alerts and the number of transit alerts. Each comes from a feed service of its own feature; this file only
// says what it asks of them.

/** Every loader runs at once and then this often, while the tiles show. */
export const LIVE_TILE_REFRESH_MS = 20_000;

/** What a live tile holds: its title and message lines, refilled in place. */
export interface LiveTileContent {
  title: string;
  lines: string[];
}

/** A feed whose items a tile counts. */
export interface CountedFeed {
  readonly outputs: { readonly items: readonly unknown[] };
  fetch(callback?: Completion): void;
  /** After a failed fetch, the time of the items it still holds (saved or fetched earlier); else undefined. */
  savedAt?(): number | undefined;
}

/** A count as a tile may show it: live (no time), saved at a time, or unknown (undefined). */
type TileCount = { n: number; savedAt?: number } | undefined;

/** What a fetch's end says the feed's count is: a failure's items are saved ones, or nothing known. */
function countAfter(error: unknown, feed: CountedFeed, count: (items: readonly unknown[]) => number): TileCount {
  const n = count(feed.outputs.items);
  if (!error) return { n };
  const at = feed.savedAt?.();
  return at === undefined ? undefined : { n, savedAt: at };
}

/** A figure that is not live says how old it is; one not known shows nothing rather than a live-looking "0". */
function showCount(tile: LiveTileContent, count: TileCount): void {
  tile.title = count ? String(count.n) : '';
  refill(tile.lines, count ? [count.savedAt === undefined ? '' : `Saved ${ageText(count.savedAt, Date.now())}`] : []);
}

/** One coming train, as the operator sends it: `Min` is minutes (as text) or a word ("ARR", "BRD"). */
export interface TrainPrediction {
  Line?: string | null;
  Destination?: string | null;
  Min?: string | number | null;
}

/** A station with its coming trains. */
export interface StationTrains {
  Name: string;
  Predictions?: { Trains?: readonly TrainPrediction[] } | null;
}

/** The stations nearest first, and one station's coming trains: what the arrivals tile needs. */
export interface NearestStationTrains {
  readonly outputs: { readonly stations: readonly { Code: string; Name: string }[] };
  fetch(callback?: Completion): void;
  getItemWithKey(code: string, callback: Completion<StationTrains>): void;
}

/** The transit services whose alerts the Transit Alerts tile adds up, by catalogue key. */
export type TransitKey = 'metrorail' | 'metrobus' | 'vex' | 'vre';

export interface TransitAlertSource {
  key: TransitKey;
  feed: CountedFeed;
  /** How many of its items are alerts; all of them when absent. */
  count?: (items: readonly unknown[]) => number;
}

/** Where the live tiles' content comes from; a tile without its source shows nothing. */
export interface LiveTileSources {
  arrivals?: NearestStationTrains;
  countyAlerts?: CountedFeed;
  /** In the order they are asked: Metrorail, Metrobus, VEX, VRE. */
  transitAlerts: readonly TransitAlertSource[];
}

export interface LiveTileHost {
  readonly content: Readonly<Record<'transitSchedules' | 'alerts' | 'transitAlerts', LiveTileContent>>;
  /** The feature has a tile on the screen. */
  onScreen(key: string): boolean;
  /** The feature is switched on in the catalogue. */
  enabled(key: string): boolean;
}

/** Metrorail's incidents are alerts when their status says so. */
export function metroAlertCount(items: readonly unknown[]): number {
  return items.filter((i) => (i as { status?: unknown } | null)?.status === 'Alert').length;
}

/** «RD to Glenmont in 3 min»; a status word instead of minutes ends the line as it is. */
export function trainLine(train: TrainPrediction): string {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
  const minutes = text(train.Min);
  const line = `${text(train.Line)} to ${text(train.Destination)} in ${minutes}`;
  return /^\d+$/.test(minutes) ? `${line} min` : line;
}

/**
 * Sets up the three loaders on the tiles screen, in order arrivals, county alerts, transit alerts, each on its
 * own 20-second timer that runs while the screen shows. A loader whose tile is not on the screen fetches
 * nothing. After a failed fetch a count shows as saved, with its age, or not at all when nothing is known.
 */
export function startLiveTiles(scope: ScreenScope, host: LiveTileHost, sources: LiveTileSources): void {
  const every = (key: string, load: (() => void) | undefined) => {
    if (!load || !host.onScreen(key)) return;
    repeatWhileShown(scope, LIVE_TILE_REFRESH_MS, load, load);
  };
  const { arrivals, countyAlerts } = sources;

  every('transitSchedules', arrivals && arrivalsLoader(arrivals, host.content.transitSchedules));

  every(
    'alerts',
    countyAlerts &&
      (() =>
        countyAlerts.fetch((error) =>
          showCount(
            host.content.alerts,
            countAfter(error, countyAlerts, (items) => items.length),
          ),
        )),
  );

  // Each service's last count, kept between refreshes: the total does not dip while a round is under way.
  const counts = new Map<TransitKey, TileCount>();
  const tile = host.content.transitAlerts;
  every('transitAlerts', () => {
    for (const source of sources.transitAlerts) {
      if (!host.enabled(source.key)) {
        counts.delete(source.key);
        continue;
      }
      source.feed.fetch((error) => {
        counts.set(source.key, countAfter(error, source.feed, source.count ?? ((items) => items.length)));
        showCount(tile, total([...counts.values()]));
      });
    }
  });
}

/** The sum of the counts known, saved as of the oldest saved one; unknown when none is known. */
function total(parts: TileCount[]): TileCount {
  const known = parts.filter((p) => p !== undefined);
  if (!known.length) return undefined;
  const times = known.flatMap((p) => (p.savedAt === undefined ? [] : [p.savedAt]));
  const n = known.reduce((sum, p) => sum + p.n, 0);
  return times.length ? { n, savedAt: Math.min(...times) } : { n };
}

/**
 * The nearest station's next trains. Their minutes stand while they are fresh; once the look-ups have failed
 * for longer than arrivals stay live, the trains give way to how old they are.
 */
function arrivalsLoader(stations: NearestStationTrains, tile: LiveTileContent): () => void {
  let liveAt: number | undefined;
  const failed = () => {
    if (liveAt === undefined || Date.now() - liveAt <= ARRIVALS_LIVE_MS) return;
    refill(tile.lines, [`Saved ${ageText(liveAt, Date.now())}`]);
  };
  return () =>
    stations.fetch(() => {
      const nearest = stations.outputs.stations[0];
      if (!nearest) return failed();
      stations.getItemWithKey(nearest.Code, (error, station) => {
        if (error || !station) return failed();
        liveAt = Date.now();
        tile.title = typeof station.Name === 'string' ? station.Name : '';
        const trains = station.Predictions?.Trains;
        refill(tile.lines, (Array.isArray(trains) ? trains : []).slice(0, 2).map(trainLine));
      });
    });
}

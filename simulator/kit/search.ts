import type { LatLng } from '../../src/shared/config/app-config';
import { distanceInMetres } from '../../src/shared/helpers/geodesy';
import { readQuery, type QueryReader } from './query';
import { RelevanceIndex, searchTerms, type WeightedField } from './relevance';

// What every paged hub search shares: the query point and radius, text relevance, the three orders and
// paging by `From`/`Size`, answered as `{ items, count }`. A feature adds only its own filters.

export type Comparator<T> = (a: T, b: T) => number;

export const byText =
  <T>(get: (record: T) => string): Comparator<T> =>
  (a, b) =>
    get(a).localeCompare(get(b));
export const byNumber =
  <T>(get: (record: T) => number): Comparator<T> =>
  (a, b) =>
    get(a) - get(b);
export const descending =
  <T>(order: Comparator<T>): Comparator<T> =>
  (a, b) =>
    order(b, a);
/** The first order that tells two records apart. */
export const thenBy =
  <T>(...orders: Comparator<T>[]): Comparator<T> =>
  (a, b) => {
    for (const order of orders) {
      const c = order(a, b);
      if (c) return c; // like `||`: NaN tells nothing either
    }
    return 0;
  };

/** Whether two closed ranges share a value. */
export const overlaps = (aMin: number, aMax: number, bMin: number, bMax: number): boolean =>
  aMin <= bMax && bMin <= aMax;

/** Whether the days `first`..`last` (day texts, a time part ignored) meet the asked range; an open end is no limit. */
export function meetsDays(first: string, last: string, from: string | undefined, to: string | undefined): boolean {
  return !(from && last.slice(0, 10) < from) && !(to && first.slice(0, 10) > to);
}

/** The point a search measures from: `Lat`/`Lon`, or `fallback` for a missing or unreadable one. */
export function queryPoint(q: QueryReader, fallback: LatLng): LatLng {
  return { lat: q.number('Lat') ?? fallback.lat, lng: q.number('Lon') ?? fallback.lng };
}

/** `RadiusInMeters` as a test of a distance: only what lies beyond it is left out; no radius keeps everything. */
export function radiusFilter(q: QueryReader): (distance: number) => boolean {
  const radius = q.number('RadiusInMeters');
  return (distance) => radius === undefined || !(distance > radius);
}

export const PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 500;

/** The page `From`/`Size` ask for (`Size` 50 by default, at most 500), with the count of all matches. */
export function pageOf<T>(matches: readonly T[], q: QueryReader): { items: T[]; count: number } {
  const size = Math.max(0, Math.min(q.number('Size') ?? PAGE_SIZE, MAX_PAGE_SIZE));
  const skip = Math.max(0, q.number('From') ?? 0);
  return { items: matches.slice(skip, skip + size), count: matches.length };
}

export interface Match<T> {
  record: T;
  /** Metres from the query point. */
  distance: number;
  /** Text relevance; 1 when there is no search text. */
  score: number;
}

export interface HubSearchPlan<T> {
  records: readonly T[];
  position(record: T): LatLng;
  /** The fields `SearchTerm` is matched against. */
  text: readonly WeightedField<T>[];
  /** The "date" order, used for any other `OrderBy` too and to break ties of "best" and "location". */
  order: Comparator<T>;
  /** The look-up: its key list (e.g. `EventKeys`) and a record's key; a numeric key compares as a number. */
  lookup?: { key: string; of(record: T): string | number };
  /** The feature's own filters, made once per request (radius, text and paging are the kit's). */
  filter?(q: QueryReader): (record: T, distance: number) => boolean;
}

/**
 * A paged hub search over fixed records: returns the answer for one request's query. A look-up answers its
 * records in record order and unpaged; a search keeps those within the radius that pass the filters and
 * match every search word, ordered by `OrderBy` ("best", "location", else the search's own order).
 */
export function hubSearch<T>(
  search: HubSearchPlan<T>,
  center: LatLng,
): (query: unknown) => { items: Match<T>[]; count: number } {
  const relevance = new RelevanceIndex(search.records, search.text);
  const byOrder: Comparator<Match<T>> = (a, b) => search.order(a.record, b.record);
  const orders = new Map<string | undefined, Comparator<Match<T>>>([
    ['best', thenBy(descending(byNumber((m) => m.score)), byOrder)],
    [
      'location',
      thenBy(
        byNumber((m) => m.distance),
        byOrder,
      ),
    ],
  ]);

  return (query) => {
    const q = readQuery(query);
    const from = queryPoint(q, center);
    const measured = (record: T): Match<T> => ({
      record,
      distance: distanceInMetres(from, search.position(record)),
      score: 0,
    });

    const keys = search.lookup ? q.many(search.lookup.key) : [];
    if (search.lookup && keys.length > 0) {
      const { of } = search.lookup;
      const numbers = new Set(keys.map(Number));
      const texts = new Set(keys.map((k) => k.trim()));
      const wanted = (record: T) => {
        const key = of(record);
        return typeof key === 'number' ? numbers.has(key) : texts.has(key.trim());
      };
      const found = search.records.filter(wanted).map(measured);
      return { items: found, count: found.length };
    }

    const inRadius = radiusFilter(q);
    const passes = search.filter?.(q) ?? (() => true);
    const terms = searchTerms(q.one('SearchTerm') ?? '');
    const matches = search.records
      .map(measured)
      .filter((m) => inRadius(m.distance) && passes(m.record, m.distance))
      .map((m) => ({ ...m, score: terms.length ? relevance.score(m.record, terms) : 1 }))
      .filter((m) => m.score > 0);
    matches.sort(orders.get(q.one('OrderBy')) ?? byOrder);
    return pageOf(matches, q);
  };
}

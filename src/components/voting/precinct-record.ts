import type { MapShape } from '../../shared/directives/map/map-model';
import { areaContains, toArea, type Area } from '../../shared/helpers/areas';
import { isRecord } from '../../shared/helpers/is-record';

// A precinct as the screens use it, built from one feature of the county GIS portal's GeoJSON export.

/** Used in turn, one colour per precinct; the position carries on from one download to the next. */
export const PRECINCT_PALETTE = ['#FF0000', '#800080', '#008000', '#0000FF', '#FFA500'] as const;

export interface PrecinctPoint {
  lat: number;
  lng: number;
  latitude: number;
  longitude: number;
}

/**
 * The feature's attributes (`PREC_NAME`, `POLLING_PLACE`, `ADDRESS`, `PRECINCT`, `HOUSE`, `SENATE`, …) as received,
 * its outer ring, and the drawing record of its area. It has no `latitude`: the map draws it only as an area.
 */
export interface PrecinctItem extends MapShape {
  /** The outer ring of the first polygon, as received; empty when the feature has no readable boundary. */
  coordinates: unknown[];
  paths: PrecinctPoint[];
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  fillColor: string;
  fillOpacity: number;
  contentString: string;
}

export interface BuiltPrecinct {
  item: PrecinctItem;
  /** Every polygon of the boundary, holes included; none when the feature has no readable boundary. */
  area: Area | undefined;
}

/** A value as the screens show it: a text as it came, a number as its decimal text, anything else as nothing. */
export function precinctText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The precinct's key: its name as trimmed text (exports pad names with blanks). */
export function precinctKey(item: Record<string, unknown> | undefined): string {
  return precinctText(item?.['PREC_NAME']).trim();
}

/** The geometry's polygons: a Polygon is one, a MultiPolygon several; anything else none. */
function polygonsOf(geometry: unknown): unknown[] {
  if (!isRecord(geometry) || !Array.isArray(geometry['coordinates'])) return [];
  if (geometry['type'] === 'Polygon') return [geometry['coordinates']];
  if (geometry['type'] === 'MultiPolygon') return geometry['coordinates'];
  return [];
}

function pointOf(pair: unknown): PrecinctPoint | undefined {
  if (!Array.isArray(pair)) return undefined;
  const [lng, lat] = [Number(pair[0]), Number(pair[1])];
  if (pair[0] === null || pair[1] === null || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  return { lat, latitude: lat, lng, longitude: lng };
}

/**
 * One precinct from one feature. `names` are the attributes copied (those of the first feature). A MultiPolygon's
 * first polygon gives the outer ring drawn and searched; the location test uses every polygon.
 */
export function buildPrecinct(
  feature: Record<string, unknown>,
  names: readonly string[],
  colour: string,
): BuiltPrecinct {
  const properties = isRecord(feature['properties']) ? feature['properties'] : {};
  const attributes: Record<string, unknown> = {};
  for (const name of names) attributes[name] = properties[name];
  const polygons = polygonsOf(feature['geometry']);
  const first = polygons[0];
  const ring = Array.isArray(first) && Array.isArray(first[0]) ? (first[0] as unknown[]) : [];
  const item: PrecinctItem = {
    ...attributes,
    coordinates: ring,
    paths: ring.flatMap((pair) => pointOf(pair) ?? []),
    strokeColor: colour,
    strokeOpacity: 0.8,
    strokeWeight: 2,
    fillColor: colour,
    fillOpacity: 0.35,
    contentString: precinctText(attributes['PREC_NAME']),
  };
  return { item, area: toArea(polygons) };
}

export interface PrecinctFile {
  /** In file order. */
  precincts: BuiltPrecinct[];
  /** The palette position after the last precinct. */
  palettePosition: number;
}

/**
 * The precincts of a GeoJSON export, coloured in file order from `palettePosition` on. Undefined for an answer
 * that is not a feature collection or holds no feature (nothing there is the county's precincts).
 */
export function readPrecinctFile(body: unknown, palettePosition: number): PrecinctFile | undefined {
  if (!isRecord(body) || !Array.isArray(body['features'])) return undefined;
  const features = body['features'].filter(isRecord);
  if (features.length === 0) return undefined;
  // The first feature's attributes name every precinct's (a feature without any can't name them).
  const named = features.find((f) => isRecord(f['properties']));
  const names = named ? Object.keys(named['properties'] as Record<string, unknown>) : [];
  let position = palettePosition;
  const precincts = features.map((feature) => {
    const colour = PRECINCT_PALETTE[position % PRECINCT_PALETTE.length];
    position = (position + 1) % PRECINCT_PALETTE.length;
    return buildPrecinct(feature, names, colour);
  });
  return { precincts, palettePosition: position };
}

/** Ascending by name as text; equal names keep their order. */
export function byPrecinctName<T extends { item: PrecinctItem }>(list: readonly T[]): T[] {
  const name = (p: T) => precinctText(p.item['PREC_NAME']);
  return [...list].sort((a, b) => {
    const [x, y] = [name(a), name(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The first of the list whose area holds the place. */
export function precinctContaining<T>(
  list: readonly T[],
  areaOf: (precinct: T) => Area | undefined,
  place: { lat: number; lng: number },
): T | undefined {
  return list.find((precinct) => {
    const area = areaOf(precinct);
    return area !== undefined && areaContains(area, place);
  });
}

const SEPARATOR = '\u0000';

/** Every value's text at any depth (numbers by their decimal text); fields named with a leading "$" are skipped. */
function collectTexts(value: unknown, out: string[]): void {
  if (value === null || value === undefined) return;
  if (typeof value === 'string') out.push(value);
  else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    out.push(String(value));
  else if (Array.isArray(value)) for (const v of value) collectTexts(v, out);
  else if (typeof value === 'object')
    for (const [key, v] of Object.entries(value)) if (!key.startsWith('$')) collectTexts(v, out);
}

function valuesOf(item: PrecinctItem): string[] {
  const out: string[] = [];
  collectTexts(item, out);
  return out.map((t) => t.toLowerCase());
}

/**
 * The deep text search: the term, in any letter case, within any value of the precinct; a term that begins
 * with "!" keeps the precincts that do not hold the rest. `texts` caches each precinct's lower-case values.
 */
export function precinctMatches(item: PrecinctItem, term: string, texts: WeakMap<object, string>): boolean {
  const negated = term.startsWith('!');
  const wanted = (negated ? term.slice(1) : term).toLowerCase();
  // "!" alone, mid-typing, leaves nothing out yet.
  if (wanted === '') return true;
  let joined = texts.get(item);
  if (joined === undefined) {
    joined = valuesOf(item).join(SEPARATOR);
    texts.set(item, joined);
  }
  // A term holding the separator could match across two values: look value by value.
  const found = wanted.includes(SEPARATOR) ? valuesOf(item).some((t) => t.includes(wanted)) : joined.includes(wanted);
  return negated ? !found : found;
}

/** What a row and the detail screen show of a precinct. */
export interface PrecinctTexts {
  name: string;
  pollingPlace: string;
  address: string;
  number: string;
  house: string;
  senate: string;
}

export function precinctTexts(item: Partial<PrecinctItem> | undefined): PrecinctTexts {
  const t = (field: string) => precinctText(item?.[field]);
  return {
    name: t('PREC_NAME'),
    pollingPlace: t('POLLING_PLACE'),
    address: t('ADDRESS'),
    number: t('PRECINCT'),
    house: t('HOUSE'),
    senate: t('SENATE'),
  };
}

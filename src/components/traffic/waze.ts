import type { MapItem, MapLine, LatLngPoint } from '../../shared/directives/map/map-model';
import { isRecord } from '../../shared/helpers/is-record';

// The road-closure feed's alerts and jams as the Traffic screen shows them: the title and description rules,
// which alerts are kept, and jams as coloured lines.

/** A road closure, construction or hazard. */
export interface RoadItem extends MapItem {
  id: string;
  title: string;
  message?: string;
  street: string;
  latitude: number;
  longitude: number;
  /** "Waze", set by the Traffic screen after each fetch. */
  source?: string;
}

/** A jam's point, as the map widget's polyline takes it. */
export interface JamPoint extends LatLngPoint {
  latitude: number;
  longitude: number;
}

export interface JamLine extends MapLine {
  path: JamPoint[];
  geodesic: true;
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  level: number;
}

export const NO_SUBTYPE = 'NO_SUBTYPE';
export const HAZARD_SUBTYPES = [
  'HAZARD_ON_ROAD_LANE_CLOSED',
  'HAZARD_ON_ROAD_OIL',
  'HAZARD_ON_ROAD_ICE',
  'HAZARD_ON_ROAD_CONSTRUCTION',
  'HAZARD_ON_ROAD_CAR_STOPPED',
] as const;
export const LISTED_TYPES = ['CONSTRUCTION', 'ROAD_CLOSED'] as const;
/** Alerts this reliable or less are not listed. */
export const MIN_RELIABILITY = 4;
/** Jams below this level are not drawn. */
export const MIN_JAM_LEVEL = 3;

export const JAM_COLOURS: Readonly<Record<number, string>> = { 3: '#FFFF00', 4: '#FF0000', 5: '#8B0000' };
export const JAM_LEGEND = [
  { colour: JAM_COLOURS[3], text: '- Medium' },
  { colour: JAM_COLOURS[4], text: '- Heavy' },
  { colour: JAM_COLOURS[5], text: '- Stand Still' },
] as const;

type Alert = Record<string, unknown>;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A number, or a text of one. */
function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The alert's title: its subtype spelt out in lower case («hazard on road ice»), else a name for its type,
 * else the type with spaces. An empty subtype counts as none, as "NO_SUBTYPE" does. Empty when there is
 * neither a usable subtype nor a type.
 */
export function wazeTitle(alert: unknown): string {
  if (!isRecord(alert)) return '';
  const subtype = text(alert['subtype'])?.trim();
  if (subtype && subtype !== NO_SUBTYPE) return subtype.replace(/JAM|_/g, ' ').toLowerCase();
  const type = text(alert['type'])?.trim() ?? '';
  if (type === 'WEATHERHAZARD') return 'Hazard';
  if (type === 'JAM') return 'Traffic Jam';
  if (type === 'ACCIDENT') return 'Accident';
  return type.replace(/_/g, ' ');
}

/** The report's own words, when it has any. */
export function wazeDescription(alert: unknown): string | undefined {
  const description = isRecord(alert) ? text(alert['reportDescription']) : undefined;
  return description && description.trim() !== '' ? description : undefined;
}

/** Reliable enough, and a hazard on the road, construction or a closure. */
export function isListedAlert(alert: Alert): boolean {
  const reliability = numberOf(alert['reliability']);
  if (reliability === undefined || !(reliability > MIN_RELIABILITY)) return false;
  const subtype = text(alert['subtype']) ?? '';
  const type = text(alert['type']) ?? '';
  return HAZARD_SUBTYPES.some((s) => subtype.includes(s)) || LISTED_TYPES.some((t) => type.includes(t));
}

/** A listed alert as a road item; undefined when it has no title, no place or no id. */
export function roadItem(alert: Alert): RoadItem | undefined {
  const title = wazeTitle(alert);
  const location = alert['location'];
  const id = text(alert['uuid'])?.trim();
  if (!title || !id || !isRecord(location)) return undefined;
  const latitude = numberOf(location['y']);
  const longitude = numberOf(location['x']);
  if (latitude === undefined || longitude === undefined) return undefined;
  const item: RoadItem = { id, title, street: text(alert['street']) ?? '', latitude, longitude };
  const message = wazeDescription(alert);
  if (message !== undefined) item.message = message;
  return item;
}

/** A jam of level 3 or more as a line in its level's colour; undefined for lighter jams or one without a line. */
export function jamLine(jam: unknown): JamLine | undefined {
  if (!isRecord(jam)) return undefined;
  const level = numberOf(jam['level']);
  if (level === undefined || level < MIN_JAM_LEVEL) return undefined;
  const path: JamPoint[] = [];
  for (const point of Array.isArray(jam['line']) ? jam['line'] : []) {
    const y = isRecord(point) ? numberOf(point['y']) : undefined;
    const x = isRecord(point) ? numberOf(point['x']) : undefined;
    if (y !== undefined && x !== undefined) path.push({ lat: y, latitude: y, lng: x, longitude: x });
  }
  if (path.length === 0) return undefined;
  return {
    path,
    geodesic: true,
    strokeColor: JAM_COLOURS[level] ?? '',
    strokeOpacity: 0.8,
    strokeWeight: 8,
    level,
  };
}

/** Titles compared by character codes (capitals before lower case); equal titles keep their order. */
export function byTitle(a: RoadItem, b: RoadItem): number {
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}

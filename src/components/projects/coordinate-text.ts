// The county's text of a project's shapes is JavaScript-like, not JSON: keys without quotes, commas before "]".
// It is quoted into JSON and parsed as data; it is never evaluated, so no text from outside can run.
import { isRecord } from '../../shared/helpers/is-record';

export interface ProjectPoint {
  lat?: number;
  lng?: number;
}

export interface ProjectShape {
  /** "marker", "polyline" or "polygon". */
  shape: string;
  /** One point or a list of points; an empty list when the shape has none. */
  coordinates: ProjectPoint | ProjectPoint[];
}

export type CoordinateReading =
  /** No coordinates at all: the project is left out. */
  | { kind: 'none' }
  | { kind: 'shapes'; shapes: ProjectShape[] }
  /** A text that is not data even after quoting. */
  | { kind: 'unreadable' };

const QUOTED_LAT = "'lat'";
const QUOTED_LNG = "'lng'";

/** A coordinate as given: a number, or its text. */
function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A point from two coordinates as given; a coordinate that is no number is left out. */
export function point(lat: unknown, lng: unknown): ProjectPoint {
  const p: ProjectPoint = {};
  const la = coordinate(lat);
  const ln = coordinate(lng);
  if (la !== undefined) p.lat = la;
  if (ln !== undefined) p.lng = ln;
  return p;
}

/** A field named with its quotes ('lat') as the quoting step makes it; the plain name in data that came as JSON. */
function quotedField(record: Record<string, unknown>, name: 'lat' | 'lng'): unknown {
  const quoted = record[`'${name}'`];
  return quoted !== undefined ? quoted : record[name];
}

function pointOf(value: unknown): ProjectPoint {
  return isRecord(value) ? point(value['lat'], value['lng']) : {};
}

function shapePoints(coordinates: unknown): ProjectPoint | ProjectPoint[] {
  if (typeof coordinates === 'string') {
    const parsed: unknown = JSON.parse(coordinates.split(QUOTED_LAT).join('"lat"').split(QUOTED_LNG).join('"lng"'));
    if (Array.isArray(parsed)) return parsed.map(pointOf);
    return isRecord(parsed) ? pointOf(parsed) : [];
  }
  if (Array.isArray(coordinates)) {
    return coordinates.map((c) => (isRecord(c) ? point(quotedField(c, 'lat'), quotedField(c, 'lng')) : {}));
  }
  if (isRecord(coordinates)) {
    const p = point(quotedField(coordinates, 'lat'), quotedField(coordinates, 'lng'));
    return p.lat && p.lng ? p : [];
  }
  return [];
}

/**
 * A project's shapes from its coordinate text: every "lat" and "lng" quoted, commas before "]" deleted, then
 * parsed as JSON into shape records whose points are read by the rules of their form.
 */
export function readCoordinateText(value: unknown): CoordinateReading {
  let data: unknown;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '' || trimmed === 'null') return { kind: 'none' };
    if (trimmed === 'undefined') return { kind: 'shapes', shapes: [] };
    const quoted = value
      .split('lat')
      .join(QUOTED_LAT)
      .split('lng')
      .join(QUOTED_LNG)
      // Blanks may stand between the comma and the bracket.
      .replace(/,(\s*)\]/g, '$1]');
    try {
      data = JSON.parse(quoted);
    } catch {
      return { kind: 'unreadable' };
    }
  } else if (Array.isArray(value) || isRecord(value)) {
    // Already data: some answers send the shapes as JSON rather than as text.
    data = value;
  } else {
    return { kind: 'none' };
  }
  const records = Array.isArray(data) ? data : isRecord(data) ? [data] : [];
  try {
    const shapes = records.filter(isRecord).map((r) => ({
      shape: typeof r['shape'] === 'string' ? r['shape'] : '',
      coordinates: shapePoints(r['coordinates']),
    }));
    return { kind: 'shapes', shapes };
  } catch {
    return { kind: 'unreadable' };
  }
}

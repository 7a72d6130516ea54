import { isRecord } from '../../shared/helpers/is-record';

/** The incident's own fields as the hub's police-incident search carries them under `policeIncidentLog`. */
export interface PoliceIncidentLog {
  policeIncidentLogKey: number | string;
  offenseDsc?: string;
  /** A block or street text, often padded with blanks. */
  locationName?: string;
  firstReportDtm?: string;
  /** The offset place; none, an empty text or a number's text on some records. */
  latitudeCrd?: number | string | null;
  longitudeCrd?: number | string | null;
  [field: string]: unknown;
}

/** One element of the search answer's `items`; `latitude`/`longitude` are set from the incident's own place. */
export interface CrimeRecord {
  policeIncidentLog: PoliceIncidentLog;
  distanceInMeters?: number | string | null;
  latitude?: number | null;
  longitude?: number | null;
  [field: string]: unknown;
}

/** A record the rows, pop-outs and detail can show: its incident's fields with a usable key. */
export function isCrimeRecord(value: unknown): value is CrimeRecord {
  if (!isRecord(value)) return false;
  const log = value['policeIncidentLog'];
  if (!isRecord(log)) return false;
  const key = log['policeIncidentLogKey'];
  return (typeof key === 'number' && Number.isFinite(key)) || (typeof key === 'string' && key.trim() !== '');
}

/** A coordinate as a number; none for a missing, blank or unreadable one (`Number('')` would be 0). */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Where the map puts the incident: its own (offset) place, or none, which keeps it in the list and off the map. */
export function placeOf(log: { latitudeCrd?: unknown; longitudeCrd?: unknown }): {
  latitude: number | null;
  longitude: number | null;
} {
  const latitude = coordinate(log.latitudeCrd);
  const longitude = coordinate(log.longitudeCrd);
  return latitude === null || longitude === null ? { latitude: null, longitude: null } : { latitude, longitude };
}

import { isRecord } from '../../shared/helpers/is-record';

/** One stop-work or unsafe-building case as the hub lists it; its texts come padded with blanks. */
export interface StopWorkCase {
  ivwStopWorkUnsafeBuildingCaseKey?: number;
  caseNbr?: string;
  caseStatusCode?: string;
  streetNbr?: string;
  streetDirectionCode?: string;
  fullStreetName?: string;
  actionCode?: string;
  actionDesc?: string;
  /** Date-time text of the last action. */
  actionDate?: string;
  statePlaneXCrd?: unknown;
  statePlaneYCrd?: unknown;
  latitudeCrd?: unknown;
  longitudeCrd?: unknown;
  /** Where the map puts the case: `latitudeCrd`/`longitudeCrd` as numbers, none when unreadable. */
  latitude?: number | null;
  longitude?: number | null;
  [field: string]: unknown;
}

export const isCase = (v: unknown): v is StopWorkCase => isRecord(v);

/** A case a row can show: a record whose street name, the row's heading and the pin's title, is a text. */
export const isReadableCase = (v: unknown): v is StopWorkCase =>
  isCase(v) && typeof v.fullStreetName === 'string' && v.fullStreetName.trim() !== '';

/** A coordinate as a number; blank, missing or unreadable is none (the case stays off the map). */
export function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

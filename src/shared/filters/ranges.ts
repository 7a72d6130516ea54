/*
 * Turns loosely typed record fields into short display texts and a list of icon names. Date and
 * time ranges go through one shared TimeService, with ends that are no text passed as undefined,
 * and a missing record gives an empty text.
 */
import { toBool } from '../helpers/func.service';
import { TimeService } from '../helpers/time.service';
import { textOrNone } from './text';

const time = new TimeService();

export interface DateRangeRecord {
  begin?: string | null;
  end?: string | null;
  showYr?: unknown;
}

export interface TimeRangeRecord {
  begin?: string | null;
  end?: string | null;
}

/** Present, non-empty and not read as no; the "NOT_A_BOOL" marker counts as yes. */
export function isOn(value: unknown): boolean {
  // Compared with false, not tested for truth: whatever else toBool returns counts as on.
  return value !== null && value !== undefined && value !== '' && toBool(value) !== false;
}

export function dateRangeFormat(record: DateRangeRecord | null | undefined): string {
  if (!record) return '';
  return time.formatDateRange(textOrNone(record.begin), textOrNone(record.end), isOn(record.showYr));
}

export function timeRangeFormat(record: TimeRangeRecord | null | undefined): string {
  if (!record) return '';
  return time.formatTimeRange(textOrNone(record.begin), textOrNone(record.end));
}

/** «5-12», «18+»; an empty begin counts as 0. */
export function ageRangeFormat(begin: unknown, end: unknown): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // Number 0 is already the text "0" here, so only a missing or empty begin falls back: "" and 12
  // give "0-12".
  const b = text(begin) || '0';
  const e = text(end);
  return e ? `${b}-${e}` : `${b}+`;
}

export type TransportIcon = 'bus' | 'train' | 'bicycle' | 'car';

/** The transport icons to show, in order. */
export function transportSymbols(fields: {
  bus?: unknown;
  metro?: unknown;
  bike?: unknown;
  parking?: unknown;
}): TransportIcon[] {
  const icons: TransportIcon[] = [];
  if (isOn(fields.bus)) icons.push('bus');
  if (isOn(fields.metro)) icons.push('train');
  if (isOn(fields.bike)) icons.push('bicycle');
  // Matched by exact text, unlike the flags above: true or "ample" adds no car.
  if (fields.parking === 'Ample') icons.push('car');
  return icons;
}

import { NOT_A_BOOL, toBool } from '../../shared/helpers/func.service';
import { isRecord } from '../../shared/helpers/is-record';

/** The installation's identifiers, as the data hub keys its record. */
export const ID_FIELDS = ['PlatformId', 'PushId', 'PlatformName'] as const;

/** The yes/no fields, in the order they travel. */
export const FLAG_FIELDS = [
  'VREPushInd',
  'MetroPushInd',
  'VelmoraAlertPushInd',
  'VelmoraSchoolPushInd',
  'RedLinePushInd',
  'OrangeLinePushInd',
  'YellowLinePushInd',
  'GreenLinePushInd',
  'BlueLinePushInd',
  'SilverLinePushInd',
  'PeakCommuteHoursOnlyInd',
] as const;

export type IdField = (typeof ID_FIELDS)[number];
export type FlagField = (typeof FLAG_FIELDS)[number];

/** One installation's notification settings; a field that is absent was never set. */
export type NotificationSettings = Partial<Record<IdField, string>> & Partial<Record<FlagField, boolean>>;

/** The four service flags: switched off together when the phone forbids notifications. */
export const SERVICE_FLAGS: readonly FlagField[] = [
  'VREPushInd',
  'MetroPushInd',
  'VelmoraAlertPushInd',
  'VelmoraSchoolPushInd',
];

/** The Metrorail lines, in the order the screens and the description list them. */
export const LINES: readonly { field: FlagField; name: string }[] = [
  { field: 'RedLinePushInd', name: 'Red' },
  { field: 'OrangeLinePushInd', name: 'Orange' },
  { field: 'YellowLinePushInd', name: 'Yellow' },
  { field: 'GreenLinePushInd', name: 'Green' },
  { field: 'BlueLinePushInd', name: 'Blue' },
  { field: 'SilverLinePushInd', name: 'Silver' },
];

/**
 * A settings record as the hub sent it, read leniently: flags as booleans, "true"/"false" in any case or 1/0;
 * identifiers as trimmed texts (a number as its text). Anything else, null included, counts as never set.
 */
export function readSettings(value: Record<string, unknown>): NotificationSettings {
  const out: NotificationSettings = {};
  for (const field of ID_FIELDS) {
    const v = value[field];
    const text = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
    if (text) out[field] = text;
  }
  for (const field of FLAG_FIELDS) {
    const v = value[field];
    const flag = typeof v === 'string' ? toBool(v.trim()) : v === null || v === undefined ? NOT_A_BOOL : toBool(v);
    if (flag !== NOT_A_BOOL) out[field] = flag;
  }
  return out;
}

/**
 * The installation's record from the fetch answer: the first of the list, an empty record for an empty list.
 * A lone record stands for a list of one. Undefined when the answer is not of that shape.
 */
export function settingsFromAnswer(answer: unknown): NotificationSettings | undefined {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? [answer] : undefined;
  if (!list) return undefined;
  if (list.length === 0) return {};
  return isRecord(list[0]) ? readSettings(list[0]) : undefined;
}

/** The Metro row's summary of the lines switched on. */
export function refreshDescription(record: NotificationSettings | undefined): string {
  if (!record) return '';
  const on = LINES.filter((l) => record[l.field] === true).map((l) => l.name);
  if (on.length === LINES.length) return 'All';
  if (on.length >= 4) return [...on.slice(0, 3), '...'].join(', ');
  if (on.length > 0) return on.join(', ');
  return 'Off';
}

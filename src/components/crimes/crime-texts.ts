import { capFirst, textOrNone } from '../../shared/filters';
import type { MapPlace } from '../../shared/device/link.service';
import { placeOf, type PoliceIncidentLog } from './crime-record';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** Anything carrying the incident's fields under `policeIncidentLog`. */
type CrimeLike = { policeIncidentLog?: Partial<PoliceIncidentLog> };

/**
 * The moment of a hub date-time text. Without a zone it is the county's wall-clock time, read as local; a bare
 * day is its local midnight (the date parser would take it as UTC).
 */
function momentOf(text: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** «Dec 05, 2026 - 02:35 PM»; nothing for a missing or unreadable time. */
export function reportTime(value: unknown): string {
  const text = textOrNone(value)?.trim();
  const d = text ? momentOf(text) : undefined;
  if (!d) return '';
  const h = d.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  const date = `${MONTHS[d.getMonth()]} ${two(d.getDate())}, ${d.getFullYear()}`;
  return `${date} - ${two(hour)}:${two(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A text field with each word capitalised; the hub pads some with blanks. */
export function titled(value: unknown): string {
  return capFirst(textOrNone(value)?.trim());
}

/** What a row, a pop-out and the detail show of one incident. */
export interface CrimeTexts {
  offense: string;
  place: string;
  when: string;
}

export function crimeTexts(item: CrimeLike): CrimeTexts {
  const log = item.policeIncidentLog ?? {};
  return { offense: titled(log.offenseDsc), place: titled(log.locationName), when: reportTime(log.firstReportDtm) };
}

/** The incident's place for the maps app, titled with its place text; none without a position. */
export function mapsPlace(item: CrimeLike): MapPlace {
  const log = item.policeIncidentLog ?? {};
  const { latitude, longitude } = placeOf(log);
  return { lat: latitude, lng: longitude, title: textOrNone(log.locationName)?.trim() };
}

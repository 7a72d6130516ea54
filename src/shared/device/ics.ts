// An event as an iCalendar file (RFC 5545), for calendars the app can't write to itself. Only detail screens
// use it, so it stays out of the first bundle.
import type { CalendarEntry, FileToSave } from '../../platform/ports';

const CRLF = '\r\n';
/** Longest content line, in octets, before it is folded. */
const LINE_OCTETS = 75;
const HOUR_MS = 3_600_000;

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as `\n`, other control characters dropped. */
export function icsText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n');
}

function utf8Octets(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** Folds a content line at 75 octets, never inside a character; each continuation starts with a space. */
export function foldLine(line: string): string {
  let out = '';
  let width = 0;
  for (const ch of line) {
    const n = utf8Octets(ch.codePointAt(0)!);
    if (width + n > LINE_OCTETS) {
      out += `${CRLF} `;
      width = 1;
    }
    out += ch;
    width += n;
  }
  return out;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Floating time: the county's dates and times carry no zone, and the phone's calendar gets them as the
 * device's local time; a floating time is read the same way by the calendar that opens the file.
 */
function floating(d: Date): string {
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

function utc(d: Date): string {
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

function fnv1a(text: string, seed: number): string {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** The same event gives the same UID, so a calendar that opens its file twice updates it rather than copying it. */
export function icsUid(entry: CalendarEntry): string {
  const key = [entry.title, floating(entry.start), floating(entry.end), entry.location].join('\n');
  return `${fnv1a(key, 0x811c9dc5)}${fnv1a(key, 0x2f6b1d3a)}@myvelmora`;
}

/** The whole file: one event, CRLF after every line. `stamp` is when the file was made. */
export function eventIcs(entry: CalendarEntry, stamp: Date): string {
  // A calendar file may not end an event before it starts (data with an end time before its start, say):
  // such an event gets the hour the app gives an event of no length.
  const end = entry.end.getTime() > entry.start.getTime() ? entry.end : new Date(entry.start.getTime() + HOUR_MS);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora County//MyVelmora//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${icsUid(entry)}`,
    `DTSTAMP:${utc(stamp)}`,
    `DTSTART:${floating(entry.start)}`,
    `DTEND:${floating(end)}`,
    `SUMMARY:${icsText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${icsText(entry.location)}`] : []),
    ...(entry.notes ? [`DESCRIPTION:${icsText(entry.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map((l) => foldLine(l) + CRLF).join('');
}

/** A file name from the event's title: no characters a file system refuses, never empty. */
export function icsFileName(title: string): string {
  const cleaned = title
    .replace(/[\u0000-\u001f\u007f\\/:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const base = Array.from(cleaned).slice(0, 60).join('').trim();
  return `${base.replace(/^\.+/, '') || 'event'}.ics`;
}

/** The entry as an iCalendar file, for a calendar the app can't write to itself. */
export function calendarFile(entry: CalendarEntry, now = new Date()): FileToSave {
  return { name: icsFileName(entry.title), type: 'text/calendar;charset=utf-8', text: eventIcs(entry, now) };
}

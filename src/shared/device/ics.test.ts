import { describe, expect, it } from 'vitest';
import type { CalendarEntry } from '../../platform/ports';
import { calendarFile, eventIcs, icsFileName, icsUid } from './ics';

const ENTRY: CalendarEntry = {
  title: 'Budget Work Session; Board, Staff & Public',
  location: '2100 Clarendon Blvd, Room 307\\B',
  notes: 'Bring ID.\r\nDoors open 6:30.\nhttps://events.velmora.example/event/7?a=1&b=2',
  start: new Date(2026, 11, 9, 19, 0, 0),
  end: new Date(2026, 11, 9, 21, 30, 0),
};
const STAMP = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));

/** A reader as a calendar would read the file: unfolded lines, then each property's unescaped text. */
function parse(ics: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const line of ics.replace(/\r\n /g, '').split('\r\n').slice(0, -1)) {
    const at = line.indexOf(':');
    const name = line.slice(0, at);
    props[name] = line.slice(at + 1).replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
  }
  return props;
}

describe('eventIcs', () => {
  it('writes one event with CRLF lines, escaped texts, floating times and a UTC stamp', () => {
    const ics = eventIcs(ENTRY, STAMP);
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = ics.split('\r\n');
    expect(lines.slice(0, 5)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Velmora County//MyVelmora//EN',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
    ]);
    expect(ics).toContain('\r\nSUMMARY:Budget Work Session\\; Board\\, Staff & Public\r\n');
    expect(parse(ics)).toMatchObject({
      DTSTAMP: '20260102T030405Z',
      DTSTART: '20261209T190000',
      DTEND: '20261209T213000',
      SUMMARY: ENTRY.title,
      LOCATION: ENTRY.location,
      DESCRIPTION: 'Bring ID.\nDoors open 6:30.\nhttps://events.velmora.example/event/7?a=1&b=2',
      UID: icsUid(ENTRY),
    });
  });

  it('folds long lines at 75 octets without splitting a character, and they unfold to the text', () => {
    const title = `Fête de la Musique — ${'Ünïcødé 🎉 '.repeat(12)}`.trim();
    const ics = eventIcs({ ...ENTRY, title, notes: 'x'.repeat(300) }, STAMP);
    const physical = ics.split('\r\n');
    expect(Math.max(...physical.map((l) => Buffer.byteLength(l, 'utf8')))).toBeLessThanOrEqual(75);
    expect(physical.some((l) => l.startsWith(' '))).toBe(true);
    expect(ics).not.toContain('\uFFFD');
    expect(physical.every((l) => !/[\uD800-\uDBFF]$/.test(l))).toBe(true);
    expect(parse(ics)).toMatchObject({ SUMMARY: title, DESCRIPTION: 'x'.repeat(300) });
  });

  it('leaves out an empty location and notes, drops control characters, and never ends before the start', () => {
    const ics = eventIcs(
      { ...ENTRY, title: 'Open\u0007 House\tTour', location: '', notes: '', end: new Date(2026, 11, 9, 18, 0) },
      STAMP,
    );
    const props = parse(ics);
    expect(props).not.toHaveProperty('LOCATION');
    expect(props).not.toHaveProperty('DESCRIPTION');
    expect(props['SUMMARY']).toBe('Open House\tTour');
    expect(props['DTEND']).toBe('20261209T200000');
  });

  it('gives the same event the same UID, and another event another', () => {
    expect(icsUid({ ...ENTRY })).toBe(icsUid(ENTRY));
    expect(icsUid(ENTRY)).toMatch(/^[0-9a-f]{16}@myvelmora$/);
    expect(icsUid({ ...ENTRY, start: new Date(2026, 11, 10, 19) })).not.toBe(icsUid(ENTRY));
  });
});

describe('icsFileName', () => {
  it.each([
    ['Farmers Market', 'Farmers Market.ics'],
    ['A/B: "Q&A" <live>?', 'A B Q&A live.ics'],
    ['..hidden', 'hidden.ics'],
    ['  ', 'event.ics'],
    ['🎉'.repeat(80), `${'🎉'.repeat(60)}.ics`],
  ])('%j is saved as %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});

describe('calendarFile', () => {
  it('is a calendar file named after the event', () => {
    const file = calendarFile(ENTRY, STAMP);
    expect(file).toEqual({
      name: 'Budget Work Session; Board, Staff & Public.ics',
      type: 'text/calendar;charset=utf-8',
      text: eventIcs(ENTRY, STAMP),
    });
  });
});

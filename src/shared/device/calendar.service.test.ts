/*
 * Pins down how the date and time texts of a record become a start and an end `Date`. The first
 * table holds records that give both, including those where a missing or odd end is filled in; the
 * second holds records that must give an empty result. Expected dates are built in local time with
 * zero-based months, so `new Date(2016, 2, 5)` is 5 March.
 */
import { describe, expect, it } from 'vitest';
import { CalendarService, type CalendarItemTimes } from './calendar.service';

const calendar = new CalendarService();

describe('CalendarService.getCalendarDates', () => {
  it.each<[string, CalendarItemTimes, Date, Date]>([
    [
      'a start alone lasts one hour',
      { startDate: '2016-03-05', startTime: '19:30:00' },
      new Date(2016, 2, 5, 19, 30),
      new Date(2016, 2, 5, 20, 30),
    ],
    [
      'date and time texts with "T" keep their own halves',
      {
        startDate: '2016-03-05T00:00:00',
        startTime: '19:30:00',
        endDate: '2016-03-06T00:00:00',
        endTime: '02:00:00',
      },
      new Date(2016, 2, 5, 19, 30),
      new Date(2016, 2, 6, 2, 0),
    ],
    [
      'a time text with a date before "T"',
      { startDate: '2016-03-05', startTime: '1900-01-01T19:30:00', endTime: '1900-01-01T21:00:00' },
      new Date(2016, 2, 5, 19, 30),
      new Date(2016, 2, 5, 21, 0),
    ],
    [
      'a single date with no times',
      { startDate: '2016-03-05' },
      new Date(2016, 2, 5, 0, 0),
      new Date(2016, 2, 5, 1, 0),
    ],
    [
      'an end time without a colon is midnight',
      { startDate: '2016-03-05', startTime: '10:00:00', endDate: '2016-03-06', endTime: 'late' },
      new Date(2016, 2, 5, 10, 0),
      new Date(2016, 2, 6, 0, 0),
    ],
    [
      'an end date or time that is not a text counts as missing',
      {
        startDate: '2016-03-05',
        startTime: '10:00:00',
        endDate: 20160306,
        endTime: { h: 2 },
      } as unknown as CalendarItemTimes,
      new Date(2016, 2, 5, 10, 0),
      new Date(2016, 2, 5, 11, 0),
    ],
  ])('%s', (_name, item, start, end) => {
    // With no end at all the end is one hour after the start, so 19:30 gives 20:30. An end time
    // without an end date falls on the start's day, as in the 21:00 row.
    expect(calendar.getCalendarDates(item)).toEqual({ start, end });
  });

  // Bad input is not treated alike: an end date text without hyphens empties the whole record,
  // whereas the numeric end date in the table above merely counts as missing.
  it.each<[string, CalendarItemTimes | undefined]>([
    ['no record', undefined],
    ['no start date', { startTime: '19:30:00', endDate: '2016-03-06', endTime: '20:00:00' }],
    ['a start date without hyphens', { startDate: '20160305', startTime: '19:30:00' }],
    ['an end date without hyphens', { startDate: '2016-03-05', endDate: 'soon' }],
    ['a time of two parts', { startDate: '2016-03-05', startTime: '19:30' }],
    ['a part that is not a number', { startDate: '2016-03-xx', startTime: '19:30:00' }],
    ['a start date that is a number', { startDate: 20160305, startTime: '19:30:00' } as unknown as CalendarItemTimes],
  ])('gives the empty record for %s', (_name, item) => {
    // `toEqual` ignores undefined properties, so a result whose `start` and `end` are undefined
    // would pass as well.
    expect(calendar.getCalendarDates(item)).toEqual({});
  });
});

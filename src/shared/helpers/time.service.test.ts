/*
 * Checks the texts and day counts of `TimeService`, mostly as tables of input and expected text.
 * The formatting and counting cases pass in their moments, while the weekend and look-ahead cases
 * read the clock and so run on a faked one. Dates are built from local parts, as the service reads
 * them, so the expected days do not depend on the zone's offset from UTC.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAY_MS, TimeService } from './time.service';

const time = new TimeService();

describe('TimeService time texts', () => {
  // The first half-day mark is dropped when both ends share it. Ends in the same minute collapse
  // to one time, so 10:00:00 to 10:00:45 is «10 a.m.». An unreadable end blanks the whole text
  // instead of leaving the begin alone.
  it.each([
    ['00:00:00', '', '12 a.m.'],
    ['12:00:00', '', '12 p.m.'],
    ['12:30:00', undefined, '12:30 p.m.'],
    ['09:05:00', '', '9:05 a.m.'],
    ['23:59:00', '', '11:59 p.m.'],
    ['09:00:00', '17:30:00', '9 a.m.-5:30 p.m.'],
    ['09:30:00', '11:00:00', '9:30-11 a.m.'],
    ['11:00:00', '13:30:00', '11 a.m.-1:30 p.m.'],
    ['19:00:00', '01:00:00', '7 p.m.-1 a.m.'],
    ['13:00:00', '15:45:00', '1-3:45 p.m.'],
    ['11:00:00', '12:00:00', '11 a.m.-12 p.m.'],
    ['00:00:00', '00:30:00', '12-12:30 a.m.'],
    ['10:00:00', '10:00:45', '10 a.m.'],
    ['24:00:00', '', '12 a.m.'],
    ['', '10:00:00', ''],
    ['7:30', '', ''],
    ['10:00:00', '10:30', ''],
    ['aa:00:00', '', ''],
  ])('formatTimeRange(%j, %j) is %j', (begin, end, text) => {
    expect(time.formatTimeRange(begin, end)).toBe(text);
  });

  it('reads time texts on 1 February 2000, carrying over parts beyond their range', () => {
    expect(time.getDateObjWithTime('19:30:15')).toEqual(new Date(2000, 1, 1, 19, 30, 15));
    expect(time.getDateObjWithTime('24:00:00')).toEqual(new Date(2000, 1, 2, 0, 0, 0));
    expect(time.getDateObjWithTime('7:30')).toBeUndefined();
    // `Number('')` is 0, so without the check for blank parts this would pass as seven o'clock.
    expect(time.getDateObjWithTime('7::00')).toBeUndefined();
  });
});

describe('TimeService date texts', () => {
  // Differing years are shown even when `showYr` is false. An unreadable text comes back as it is
  // when alone, but gives an empty text as part of a range.
  it.each([
    ['2016-03-05', '', false, 'Mar 5'],
    ['2016-03-05', '', true, 'Mar 5, 2016'],
    ['2016-03-05', '2016-03-05', false, 'Mar 5'],
    ['2016-03-05', '2016-03-05', true, 'Mar 5, 2016'],
    ['2016-03-05', '2016-03-09', false, 'Mar 5-9'],
    ['2016-03-05', '2016-03-09', true, 'Mar 5-9, 2016'],
    ['2016-02-27T00:00:00', '2016-03-02T00:00:00', false, 'Feb 27-Mar 2'],
    ['2015-11-30', '2015-12-02', true, 'Nov 30-Dec 2, 2015'],
    ['2015-12-31', '2016-01-02', false, 'Dec 31, 2015-Jan 2, 2016'],
    ['2015-12-31', '2016-01-02', true, 'Dec 31, 2015-Jan 2, 2016'],
    ['2015-12-31', '2015-12-31T00:00:00', false, 'Dec 31-31'],
    ['2015-12-01T10:00:00', '', false, 'Dec 1'],
    ['', '2016-01-02', true, ''],
    ['soon', '', false, 'soon'],
    ['2016-03-05', 'later', false, ''],
    ['soon', '2016-03-05', false, ''],
  ])('formatDateRange(%j, %j, %j) is %j', (begin, end, showYr, text) => {
    expect(time.formatDateRange(begin, end, showYr)).toBe(text);
  });

  it('writes day texts without leading zeros', () => {
    // Late in the evening on purpose: a conversion to UTC would give the 6th in zones west of it.
    expect(time.getISOString(new Date(2016, 2, 5, 23, 59))).toBe('2016-3-5');
    expect(time.getISOString(new Date(2016, 11, 25))).toBe('2016-12-25');
  });

  it('counts whole days from the second moment to the first, rounding down', () => {
    const t0 = new Date(2016, 2, 5, 12);
    const at = (ms: number) => new Date(t0.getTime() + ms);
    expect(time.getDaysBetween(at(23 * 3_600_000), t0)).toBe(0);
    expect(time.getDaysBetween(at(DAY_MS), t0)).toBe(1);
    expect(time.getDaysBetween(at(36 * 3_600_000), t0)).toBe(1);
    expect(time.getDaysBetween(t0, at(DAY_MS))).toBe(-1);
    // One millisecond short already counts as -1, since the quotient is floored and not cut
    // towards zero.
    expect(time.getDaysBetween(at(-1), t0)).toBe(-1);
  });
});

describe('TimeService date ranges', () => {
  afterEach(() => vi.useRealTimers());

  // 6-12 March 2016 runs Sunday to Saturday; a Sunday looks to the following weekend, not today.
  it.each([
    ['Sunday', 6, '2016-3-12', '2016-3-13'],
    ['Monday', 7, '2016-3-12', '2016-3-13'],
    ['Tuesday', 8, '2016-3-12', '2016-3-13'],
    ['Wednesday', 9, '2016-3-12', '2016-3-13'],
    ['Thursday', 10, '2016-3-12', '2016-3-13'],
    ['Friday', 11, '2016-3-12', '2016-3-13'],
    ['Saturday', 12, '2016-3-12', '2016-3-13'],
    ['Sunday', 13, '2016-3-19', '2016-3-20'],
  ])('on a %s (March %i) the weekend is %s to %s', (_name, day, start, end) => {
    vi.useFakeTimers();
    // At 10:00 a clock change of one hour cannot push a sum of 24-hour periods onto a neighbouring
    // day.
    vi.setSystemTime(new Date(2016, 2, day, 10, 0));
    // Saturday is 6 minus the weekday ahead: Friday the 11th adds 1 and gives the 12th, Sunday the
    // 13th adds 6 and gives the 19th.
    expect(time.getWeekendStart()).toBe(start);
    expect(time.getWeekendEnd()).toBe(end);
  });

  it('gives today and the last days of the next 7 and 30 days, across month and year ends', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2015, 11, 28, 10, 0));
    expect(time.getToday()).toBe('2015-12-28');
    // Today is the first of the seven days, so 6 are added: 28 December becomes 3 January. The
    // thirty-day range likewise adds 29.
    expect(time.getNextSevenDays()).toBe('2016-1-3');
    expect(time.getNextThirtyDays()).toBe('2016-1-26');
  });
});

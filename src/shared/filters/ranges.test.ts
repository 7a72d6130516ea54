/*
 * Checks the range formatters and transportSymbols with small records, above all how loosely typed
 * flags and missing bounds are read. The expected texts also pin what the TimeService behind the
 * formatters writes.
 */
import { describe, expect, it } from 'vitest';
import { ageRangeFormat, dateRangeFormat, timeRangeFormat, transportSymbols } from './index';

describe('range formatters', () => {
  // showYr goes through isOn: an empty text is off before toBool is asked, 0 and "false" are off
  // through toBool.
  it.each([
    [{ begin: '2016-03-05', end: '2016-03-09' }, 'Mar 5-9'],
    [{ begin: '2016-03-05', end: '2016-03-09', showYr: 'true' }, 'Mar 5-9, 2016'],
    [{ begin: '2016-03-05', end: '2016-03-09', showYr: true }, 'Mar 5-9, 2016'],
    [{ begin: '2016-03-05', end: '2016-03-09', showYr: 'yes' }, 'Mar 5-9, 2016'],
    [{ begin: '2016-03-05', end: '2016-03-09', showYr: 'false' }, 'Mar 5-9'],
    [{ begin: '2016-03-05', end: '2016-03-09', showYr: 0 }, 'Mar 5-9'],
    [{ begin: '2016-03-05', end: '2016-03-09', showYr: '' }, 'Mar 5-9'],
    [null, ''],
  ])('dateRangeFormat(%j) is %j', (record, text) => {
    expect(dateRangeFormat(record)).toBe(text);
  });

  // A bad begin empties the whole range even when end is good, while a bad end leaves begin
  // standing alone.
  it('reads a begin or end that is no text as missing', () => {
    const odd = (v: unknown) => v as string;
    expect(dateRangeFormat({ begin: odd(20160305), end: '2016-03-09' })).toBe('');
    expect(dateRangeFormat({ begin: '2016-03-05', end: odd({ d: 9 }) })).toBe('Mar 5');
    expect(timeRangeFormat({ begin: odd(1930), end: '21:00:00' })).toBe('');
    expect(timeRangeFormat({ begin: '19:30:00', end: odd(2100) })).toBe('7:30 p.m.');
  });

  it('formats time ranges from a record, and nothing from none', () => {
    expect(timeRangeFormat({ begin: '09:00:00', end: '17:30:00' })).toBe('9 a.m.-5:30 p.m.');
    expect(timeRangeFormat(undefined)).toBe('');
  });

  // 0 is a real age and becomes "0"; an empty or undefined begin falls back to the same "0".
  it.each([
    [5, 12, '5-12'],
    [18, '', '18+'],
    [0, 12, '0-12'],
    ['', '', '0+'],
    [undefined, 12, '0-12'],
  ])('ageRangeFormat(%j, %j) is %j', (begin, end, text) => {
    expect(ageRangeFormat(begin, end)).toBe(text);
  });

  // Parking is compared exactly with "Ample", so "ample" in the third case shows no car.
  it.each([
    [{ bus: 'true', metro: 'false', bike: '', parking: 'Limited' }, ['bus']],
    [{ bus: 'true', metro: 'false', bike: '', parking: 'Ample' }, ['bus', 'car']],
    [{ bus: 'Y', metro: '1', bike: true, parking: 'ample' }, ['bus', 'train', 'bicycle']],
    [{ bus: 0, metro: null, bike: 'FALSE' }, []],
  ])('transportSymbols(%j) shows %j', (fields, icons) => {
    expect(transportSymbols(fields)).toEqual(icons);
  });
});

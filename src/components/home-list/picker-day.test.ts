/*
 * Checks both directions between a date picker's text and a stored Date: picker values become
 * local midnight or null, and stored dates become the picker's day and the control's label.
 * Expected dates are built from local parts, so the cases do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { pickedDay, pickedDayText, pickerDay } from './picker-day';

describe('date picker days', () => {
  it.each([
    ['2026-12-05', new Date(2026, 11, 5)],
    ['2026-11-02T09:41:00', new Date(2026, 10, 2)],
    [' 2026-01-02 ', new Date(2026, 0, 2)],
    [['2026-03-04'], new Date(2026, 2, 4)],
    ['', null],
    [null, null],
    [undefined, null],
    ['12/05/2026', null],
  ])('the picker value %j is stored as %s', (value, stored) => {
    expect(pickedDay(value)).toEqual(stored);
  });

  it('shows a stored day in the picker and on its control as the same local day, and nothing for none', () => {
    // A minute before local midnight: west of Greenwich this is already January 10 in UTC, so a
    // text built from UTC parts would fail there.
    const date = new Date(2026, 0, 9, 23, 59);
    expect([pickerDay(date), pickedDayText(date, 'Any')]).toEqual(['2026-01-09', 'Jan 09, 2026']);
    expect([pickerDay(null), pickerDay(new Date(NaN)), pickedDayText(undefined, 'None')]).toEqual([
      undefined,
      undefined,
      'None',
    ]);
  });
});

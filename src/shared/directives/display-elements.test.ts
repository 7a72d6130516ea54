/*
 * Builds each display component, sets its input signals and reads the computed result, then
 * changes inputs on the same instance and reads again. The second reading is the point: a value
 * worked out once at creation would pass the first check and fail the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildDisplay, setInput } from '../../testing/display';

// The tests read signals, not drawn icons, so an empty class is enough here.
vi.mock('@ionic/angular/ion-icon', () => ({ IonIcon: class {} }));
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

/**
 * Imported dynamically below the mocks, so the components receive the mocked modules.
 */
const { AgeRangeFormatComponent } = await import('./age-range-format.component');
const { DateRangeFormatComponent } = await import('./date-range-format.component');
const { TimeRangeFormatComponent } = await import('./time-range-format.component');
const { TransportSymbolsComponent } = await import('./transport-symbols.component');

// A page that stays open while its item changes (a refresh, the next item) gives these elements new values.
describe('display elements follow their inputs', () => {
  it('age range', () => {
    const c = buildDisplay(AgeRangeFormatComponent);
    setInput(c.begin, 5);
    setInput(c.end, 12);
    expect(c.text()).toBe('5-12');
    // Begin changes from a number to text, and the null end switches to the open form.
    setInput(c.begin, '18');
    setInput(c.end, null);
    expect(c.text()).toBe('18+');
  });

  it('date range, with its show-year flag', () => {
    const c = buildDisplay(DateRangeFormatComponent);
    setInput(c.begin, '2016-03-05');
    setInput(c.end, '2016-03-09');
    expect(c.text()).toBe('Mar 5-9');
    setInput(c.end, '2016-03-12');
    // The flag is the text 'true', and it adds the year.
    setInput(c.showYr, 'true');
    expect(c.text()).toBe('Mar 5-12, 2016');
  });

  it('time range', () => {
    const c = buildDisplay(TimeRangeFormatComponent);
    setInput(c.begin, '09:00:00');
    setInput(c.end, '17:30:00');
    expect(c.text()).toBe('9 a.m.-5:30 p.m.');
    setInput(c.begin, '10:00:00');
    expect(c.text()).toBe('10 a.m.-5:30 p.m.');
  });

  it('transport symbols', () => {
    const c = buildDisplay(TransportSymbolsComponent);
    setInput(c.bus, 'true');
    // Limited parking shows no icon; Ample, further down, shows the car.
    setInput(c.parking, 'Limited');
    expect(c.icons()).toEqual(['bus']);
    // The text 'false' has to hide the bus, although a non-empty string is truthy in JavaScript.
    setInput(c.bus, 'false');
    setInput(c.bike, 'true');
    setInput(c.parking, 'Ample');
    expect(c.icons()).toEqual(['bicycle', 'car']);
  });
});

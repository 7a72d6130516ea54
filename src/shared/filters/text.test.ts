/*
 * Pins the text formatters' results at their edges: rounding, thresholds, short codes, malformed
 * escapes and missing values.
 */
import { describe, expect, it } from 'vitest';
import { bigCurrency, capFirst, realEstatePropertyCode, unescape } from './index';

describe('text formatters', () => {
  // 1,250,000 is 12.5 steps of 100,000, rounded to 13 and shown as 1.3. Exactly 1,000,000 isn't
  // above the threshold, so it stays in thousands.
  it.each([
    [1_250_000, '$1.3m'],
    [1_350_000, '$1.4m'],
    [2_000_000, '$2.0m'],
    [1_000_001, '$1.0m'],
    [1_000_000, '$1000k'],
    [999_999, '$1000k'],
    [450_000, '$450k'],
    [1_500, '$2k'],
    [1_000, '$1000'],
    [999, '$999'],
    [0.5, '$1'],
    [0, '$0'],
    ['450000', '$450k'],
    [null, ''],
    [undefined, ''],
  ])('bigCurrency(%j) is %j', (value, text) => {
    expect(bigCurrency(value)).toBe(text);
  });

  it.each([
    ['hello', 'Hello'],
    ['SMITH', 'Smith'],
    ['MAIN ST NW', 'Main St Nw'],
    ['123 N GLEBE RD', '123 N Glebe Rd'],
    ['A  B', 'A  B'],
    [" O'NEIL ", " O'neil "],
    ['', ''],
    [undefined, ''],
  ])('capFirst(%j) is %j', (value, text) => {
    expect(capFirst(value)).toBe(text);
  });

  // A short code still gets both hyphens, as its missing last part is an empty slice.
  it.each([
    ['05001013', '05-001-013'],
    ['0500', '05-00-'],
    ['', ''],
    [null, ''],
  ])('realEstatePropertyCode(%j) is %j', (value, text) => {
    expect(realEstatePropertyCode(value)).toBe(text);
  });

  // Percent escapes are decoded before entities, so "%26amp;" becomes "&amp;" and then "&".
  it.each([
    ['Tom &amp; Jerry%27s', "Tom & Jerry's"],
    ['Caf%E9', 'Café'],
    ['50%', '50%'],
    ['%zz and %4', '%zz and %4'],
    ['%u2019 %u00e9', '’ é'],
    ['It&#8217;s', "It's"],
    ['%26amp;', '&'],
    [undefined, ''],
  ])('unescape(%j) is %j', (value, text) => {
    expect(unescape(value)).toBe(text);
  });

  // The cast gets values past the type check; bigCurrency is absent because it accepts numbers.
  it.each([5, 0, true, { a: 'b' }, ['SMITH']])('a value that is no text (%j) gives nothing', (value) => {
    const v = value as unknown as string;
    expect([capFirst(v), realEstatePropertyCode(v), unescape(v)]).toEqual(['', '', '']);
  });
});

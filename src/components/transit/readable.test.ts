import { describe, expect, it } from 'vitest';
import { spokenMinutes } from './arrivals';
import { RAIL_LINES, UNKNOWN_LINE_COLOUR } from './lines';

/** WCAG's contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('line badges', () => {
  // The code on a badge is small bold text: the normal-text minimum applies.
  it.each([
    ...Object.values(RAIL_LINES).map((l) => [l.name, l.colour, l.text]),
    ['an unknown line', UNKNOWN_LINE_COLOUR, '#ffffff'],
  ])('%s: the code is readable on the colour (at least 4.5:1)', (_name, colour, text) => {
    expect(contrast(colour, text)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('spokenMinutes', () => {
  it.each([
    ['3', '3 minutes'],
    [' 1 ', '1 minute'],
    ['0', '0 minutes'],
    ['ARR', 'Arriving'],
    ['brd', 'Boarding'],
    ['---', 'No estimate'],
    ['2:41 PM', '2:41 PM'],
    ['', ''],
  ])('%j reads as %j', (shown, spoken) => {
    expect(spokenMinutes(shown)).toBe(spoken);
  });
});

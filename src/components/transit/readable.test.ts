/*
 * Checks that the transit colours can be read and that arrival times are worded properly for
 * speech. The contrast of two colours is computed here and applied to the line table and to the
 * theme's tokens, which are read from the stylesheet's text, so a changed colour in either place
 * is tested without a browser.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { spokenMinutes } from './arrivals';
import { RAIL_LINES, UNKNOWN_LINE_COLOUR } from './lines';

/** WCAG's contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, so that the weights below apply to linear light; the darkest values
      // lie on its straight part.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments doesn't matter and the ratio is at least 1: black
  // and white give 1.05 / 0.05 = 21.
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

/** The app's colour tokens of each mode, from the theme's `:root` blocks (light first, then the dark one). */
function themeColours(): { light: Record<string, string>; dark: Record<string, string> } {
  const scss = readFileSync(new URL('../../styles/_theme.scss', import.meta.url), 'utf8');
  // Everything before the dark media query counts as light; a missing block becomes '' and yields
  // no tokens.
  const [light = '', dark = ''] = scss.split('@media (prefers-color-scheme: dark)');
  const tokens = (block: string) =>
    Object.fromEntries([...block.matchAll(/(--app-[\w-]+): (#[0-9a-f]{6});/g)].map((m) => [m[1], m[2]]));
  // Dark overrides light, as in the cascade: a token the dark block doesn't set keeps its light
  // value.
  return { light: tokens(light), dark: { ...tokens(light), ...tokens(dark) } };
}

describe('the theme, light and dark', () => {
  const colours = themeColours();
  // Ionic's page backgrounds (md): rows and bands sit on them.
  const PAGE = { light: '#ffffff', dark: '#121212' };
  const TEXTS = ['--app-text', '--app-text-muted', '--app-link', '--app-address', '--app-address-current'];
  const SURFACES = ['--app-surface', '--app-surface-pressed', '--app-band'];
  it.each(['light', 'dark'] as const)('%s: every text colour is readable on every surface (4.5:1)', (mode) => {
    const c = colours[mode];
    const poor = [];
    for (const text of TEXTS)
      for (const [surface, bg] of [...SURFACES.map((s) => [s, c[s]]), ['page', PAGE[mode]]]) {
        // A token missing from the stylesheet, or not written as six lower-case hex digits, is
        // undefined here and makes the test throw rather than pass.
        const ratio = contrast(c[text]!, bg!);
        if (ratio < 4.5) poor.push(`${text} on ${surface}: ${ratio.toFixed(2)}`);
      }
    for (const [text, band] of [
      ['--app-warning-text', '--app-warning-band'],
      ['--app-error-text', '--app-error-band'],
    ]) {
      const ratio = contrast(c[text!]!, c[band!]!);
      if (ratio < 4.5) poor.push(`${text} on ${band}: ${ratio.toFixed(2)}`);
    }
    // The failing pairs are gathered first, so one run names them all with their ratios.
    expect(poor).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('%s: the state icons stand out from the field (3:1)', (mode) => {
    const c = colours[mode];
    for (const icon of ['--app-ok', '--app-bad'])
      expect(contrast(c[icon]!, c['--app-surface']!)).toBeGreaterThanOrEqual(3);
  });

  it("keeps the county's blue under white text in both modes", () => {
    expect(colours.dark['--app-brand']).toBe(colours.light['--app-brand']);
    expect(contrast(colours.light['--app-brand']!, '#ffffff')).toBeGreaterThanOrEqual(4.5);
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

/*
 * Tests how the catalogue's entries become home tiles and menu rows. Some cases run the layout
 * function on made-up entries, others open the real screens on the default catalogue, with
 * features switched off first where a case needs it. Layout results are compared as text that
 * joins each tile's name and colour class, so one comparison checks order, row breaks and colour
 * rotation.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import { FeatureEntry } from '../features/features.service';
import { ALL_DISABLED_TEXT, layoutTiles, type MenuTilesCtrl } from './menu-tiles.ctrl';
import type { MenuCtrl } from '../menu/menu.ctrl';

/**
 * The three classes in the order the layout rotates through them; the expected rows depend on that
 * order.
 */
const P = 'button-positive';
const G = 'button-velmora-dark-grey';
const V = 'button-velmora-green';

function tilesWith(disable: string[] = []) {
  const app = createTestApp();
  for (const f of app.services.FeaturesService.features) if (disable.includes(f.key)) f.enabled = false;
  const { ctrl } = app.open<MenuTilesCtrl>('app.tiles');
  const rows = ctrl.tiled.map((row) => row.map((e) => `${e.name}|${e.class}`));
  return { app, ctrl, rows };
}

/**
 * No class is set here because layoutTiles writes it onto the entry.
 */
const tile = (n: number, w: number): FeatureEntry => ({
  name: `t${n}`,
  key: `t${n}`,
  tileWidth: w,
  enabled: true,
  menuItem: true,
});
const shape = (entries: FeatureEntry[]) =>
  layoutTiles(entries).map((r) => r.map((e) => `${e.name}:${e.class}`).join(' '));

describe('tiles layout', () => {
  // "Transit Arrivals" is the second full-width tile, so it waits until three rows are placed and
  // comes fourth. The colours run on across rows, one step per tile.
  it('lays the default catalogue out in the eight rows and colours', () => {
    expect(tilesWith().rows).toEqual([
      [`Events & Meetings|${P}`],
      [`Projects|${G}`, `Planning & Building|${V}`],
      [`News|${P}`, `Alerts|${G}`],
      [`Transit Arrivals|${V}`],
      [`Traffic|${P}`, `Transit Alerts|${G}`],
      [`Capital Bikeshare|${V}`, `Crime|${P}`],
      [`Real Estate Sales|${G}`, `Staff Directory|${V}`],
      [`Voter Precincts|${P}`, `Links|${G}`],
    ]);
  });

  // In the mixed case t0 opens, two half-width rows follow, and t1 goes in as the fourth row. With
  // no half-width tiles left to wait for, full-width ones follow each other directly.
  it.each([
    ['only half-width, odd count', [1, 1, 1, 1, 1], ['t0:P t1:G', 't2:V t3:P', 't4:G']],
    ['only full-width', [2, 2], ['t0:P', 't1:G']],
    ['full waits for three rows', [2, 2, 1, 1, 1, 1, 1, 1], ['t0:P', 't2:G t3:V', 't4:P t5:G', 't1:V', 't6:P t7:G']],
    ['widths other than 1 or 2 get no tile', [3, 0, 1], ['t2:P']],
    ['nothing', [], []],
  ])('%s', (_name, widths, expected) => {
    const abbreviated = shape(widths.map((w, i) => tile(i, w))).map((r) =>
      r.replaceAll(P, 'P').replaceAll(G, 'G').replaceAll(V, 'V'),
    );
    expect(abbreviated).toEqual(expected);
  });

  it('without "Events & Meetings", "Transit Arrivals" opens the screen', () => {
    const { rows } = tilesWith(['events']);
    // The remaining full-width tile takes the opening place and with it the first colour, so the
    // row after it is the same as in the default layout.
    expect(rows[0]).toEqual([`Transit Arrivals|${P}`]);
    expect(rows[1]).toEqual([`Projects|${G}`, `Planning & Building|${V}`]);
  });

  it('with every tile feature off there are no rows, and the screen has its text', () => {
    const app = createTestApp();
    const keys = app.services.FeaturesService.features.map((f) => f.key);
    const { ctrl } = tilesWith(keys);
    expect(ctrl.tiled).toEqual([]);
    expect(ctrl.allDisabledText).toBe('You have disabled all features.  You may reenable features in settings.');
    // The two spaces after the full stop are part of the text.
    expect(ALL_DISABLED_TEXT).toContain('.  You');
  });
});

describe('tiles and menu', () => {
  it('tapping a tile goes to its route; live content starts empty with its alignments', () => {
    const { app, ctrl } = tilesWith();
    ctrl.menuClick('app.events');
    expect(app.navigator.last).toEqual({ route: 'app.events', params: undefined });
    // 'transitSchedules' sets no alignment and falls back to left, while 'events' has no live
    // content at all and so gives undefined.
    expect(ctrl.getTitleAlignment('alerts')).toBe('right');
    expect(ctrl.getTitleAlignment('transitSchedules')).toBe('left');
    expect(ctrl.getTitleAlignment('events')).toBeUndefined();
    expect(ctrl.getTitleContent('alerts')).toBe('');
    expect(ctrl.getFeatureContentByKey('transitAlerts')).toEqual([]);
    expect(ctrl.getFeatureContentByKey('news')).toBeUndefined();
  });

  it('the menu lists enabled menu items with a route, never "Tiles" or "Preferences"', () => {
    const app = createTestApp();
    app.services.FeaturesService.features.find((f) => f.key === 'crime')!.enabled = false;
    const { ctrl: menu } = app.open<MenuCtrl>('app.menu');
    const names = menu.rows.map((r) => r.name);
    expect(names).toContain('Links');
    expect(names).not.toContain('Crime');
    expect(names).not.toContain('Tiles');
    expect(names).not.toContain('Preferences');
    expect(names).not.toContain('Metrorail');
    // One fewer than the fourteen tiles of the default layout, as Crime is off.
    expect(names).toHaveLength(13);
  });
});

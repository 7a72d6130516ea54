/*
 * Measures where elements of the list, map and home screens really land in the browser and
 * compares the rectangles, so a layout fault shows as a failed number rather than a changed
 * picture. Rectangles come either through one locator at a time or in bulk from inside the page,
 * and plain geometry helpers judge containment and overlap. Bulk reads do not wait for anything,
 * so each test first waits for visible elements or an exact count, or repeats the whole reading
 * until it passes. Screenshots are saved along the way but never compared.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shot, showing, test } from './fixtures';
import { openEvents } from './events-screen';

/**
 * A rectangle in CSS pixels, measured from the viewport's top left corner. The richer records read
 * from the map fit this shape too, so the same overlap test takes both.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * An element that is not rendered has no bounding box; the expectation stops the test there with a
 * readable message, which is what makes the non-null return hold.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  expect(b, 'laid out').not.toBeNull();
  return b!;
}

/**
 * Each edge may stick out by half a pixel, to absorb fractional layout: with the outer left edge
 * at 10, an inner one at 9.6 passes and one at 9.4 fails.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/**
 * Strict comparisons, so rectangles that merely touch do not overlap: one spanning 0 to 10 and one
 * starting at 10 give 10 < 10, false.
 */
function intersect(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('list screen', () => {
  test('the search spinner stands inside the search bar, which keeps its width', async ({ page, sim }) => {
    await openEvents(page);
    const bar = showing(page).locator('ion-searchbar');
    // The baseline has to be read before any text is typed, while no search is running.
    const idle = await box(bar);
    // Searches answer slowly, so the spinner stays while it is measured.
    await sim.setFault({ service: 'hub', delayMs: 4000, path: '/api/event/elasticevent' });
    await bar.locator('input').fill('library');
    const spinner = showing(page).locator('.home-list-filtering');
    await expect(spinner).toBeVisible();
    const busy = await box(bar);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(busy.width).toBeCloseTo(idle.width, 0);
    const field = await box(bar.locator('.searchbar-input-container'));
    expect(inside(await box(spinner), field)).toBe(true);
    // It takes the magnifier's place rather than covering the typed text.
    await expect(bar.locator('.searchbar-search-icon')).toBeHidden();
    // The input's box can reach under the icon, so the text's start is the box's left edge plus
    // its left padding: 20 and 36 give 56, and a spinner ending at 50 is clear of it.
    const textStart = await bar
      .locator('input')
      .evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft));
    const s = await box(spinner);
    expect(s.x + s.width).toBeLessThanOrEqual(textStart);
    await page.screenshot({ path: shot('layout-searching.png') });
  });

  test('the Heat Map switch leaves the List and Map tabs their width', async ({ page }) => {
    await openEvents(page);
    const tabs = showing(page).locator('ion-segment-button');
    const widths = async () => Promise.all([0, 1].map(async (i) => (await box(tabs.nth(i))).width));
    const inList = await widths();
    // The first tab must be wider than 191 pixels. Later widths are compared only with this
    // reading, so a baseline already squeezed would otherwise go unnoticed.
    expect(inList[0]).toBeGreaterThan(390 / 2 - 4);

    await tabs.nth(1).click();
    const heat = showing(page).locator('ion-toggle.home-list-heat');
    await expect(heat).toBeVisible();
    // Boxes must be seen here first, or their absence after the switch is pressed would prove
    // nothing.
    await expect(showing(page).locator('app-map-view .infoBox-body').first()).toBeVisible();
    (await widths()).forEach((w, i) => expect(w).toBeCloseTo(inList[i], 0));
    const toggle = await box(heat);
    // Unchanged widths alone would not rule out a switch lying on top of a tab.
    for (const i of [0, 1]) expect(intersect(toggle, await box(tabs.nth(i)))).toBe(false);
    expect(await heat.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('Heat Map');
    await page.screenshot({ path: shot('layout-map.png') });

    // Still a working switch: the density layer replaces the boxes.
    await heat.click();
    await expect(showing(page).locator('app-map-view .infoBox-body')).toHaveCount(0);
  });
});

test.describe('map', () => {
  /** Every box's rectangle, its count and whether a tap at its centre reaches it. */
  async function boxes(page: Page) {
    return showing(page)
      .locator('app-map-view .infoBox')
      .evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const body = el.querySelector('.infoBox-body') as HTMLElement;
          // Probes the middle of the width, 11 pixels below the top edge. Outside the viewport
          // elementFromPoint gives null, so a box off screen reads as not tappable; callers must
          // look at onScreen first.
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + 11);
          return {
            x: r.x,
            y: r.y,
            width: r.width,
            height: r.height,
            text: body.textContent ?? '',
            clipped: body.scrollWidth > body.clientWidth,
            onScreen: r.x >= 0 && r.y >= 0 && r.x + r.width <= innerWidth && r.y + r.height <= innerHeight,
            tappable: !!hit && el.contains(hit),
          };
        }),
      );
  }

  test('boxes of nearby spots stand apart, each count readable and tappable', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 38.889, longitude: -77.098 });
    await openEvents(page);
    await showing(page).locator('ion-segment-button[value="map"]').click();
    const map = showing(page).locator('app-map-view');
    await expect(map.locator('.infoBox-body').first()).toBeVisible();

    // Reads the boxes afresh on every call and throws on the first broken rule, which lets toPass
    // retry it. Each pair is compared once: three boxes give 0-1, 0-2 and 1-2.
    const check = async () => {
      const all = await boxes(page);
      expect(all.length).toBeGreaterThan(10);
      for (const [i, a] of all.entries()) {
        expect(a.text).toMatch(/^\d+$/);
        expect(a.clipped).toBe(false);
        for (const b of all.slice(i + 1)) expect(intersect(a, b), `${a.text} and ${b.text} overlap`).toBe(false);
      }
      // The map's own attribution may cover a box at its edge; everything else on screen takes the tap.
      const visible = all.filter((b) => b.onScreen && b.y < 800);
      expect(visible.every((b) => b.tappable)).toBe(true);
      return all;
    };
    // The boxes are set apart once the map has drawn them: wait for what the user sees, not for a moment.
    await expect(check).toPass();
    // The sample county has spots close enough for their boxes to need moving at this zoom.
    expect(await map.locator('.infoBox-moved').count()).toBeGreaterThan(0);
    await page.screenshot({ path: shot('layout-map-boxes.png') });

    // Zoomed out, more boxes crowd together: still apart once the zoom has settled.
    const places = () => boxes(page).then((all) => JSON.stringify(all.map((b) => [b.x, b.y])));
    const before = await places();
    // Leaflet listens to the keyboard only while its container has the focus.
    await map.locator('.leaflet-container').evaluate((el) => (el as HTMLElement).focus());
    await page.keyboard.press('Minus');
    // Both conditions are needed: the animation class is also absent before the zoom begins, and
    // positions already differ while it is under way.
    await expect
      .poll(async () => (await map.locator('.leaflet-zoom-anim').count()) === 0 && (await places()) !== before)
      .toBe(true);
    await expect(check).toPass();

    // A moved box still opens its own spot.
    const moved = map.locator('.infoBox-moved').first();
    // Read before the tap, to be matched with the pop-out's pager: a box showing 3 must open at "1
    // of 3". A box showing 1 is not asked for a pager.
    const count = Number(await moved.textContent());
    await moved.click();
    const popout = page.locator('app-events-popout');
    await expect(popout).toBeVisible();
    if (count > 1) await expect(popout.locator('.popout-pager')).toContainText(`1 of ${count}`);
  });
});

test.describe('home screens', () => {
  test('tile icons follow the name, and short names stay on one line', async ({ page }) => {
    await page.goto('/');
    const tiles = page.locator('app-tiles-page .tile');
    await expect(tiles).toHaveCount(14);
    const laidOut = await tiles.evaluateAll((els) =>
      els.map((t) => {
        const name = t.querySelector('.name')!;
        // The boxes of the name's text alone (not of the icon), line by line.
        const lines: DOMRect[] = [];
        // Walking text nodes leaves the icon's own box out, and a range over one node yields a
        // rectangle for each line it wraps onto.
        const walk = document.createTreeWalker(name, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          if (!n.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          lines.push(...[...range.getClientRects()].filter((r) => r.width > 0));
        }
        // Rounded tops merge pieces of one line: 99.8 and 100.2 both count as 100.
        const tops = new Set(lines.map((r) => Math.round(r.top)));
        const icon = t.querySelector('.label ion-icon')?.getBoundingClientRect();
        // Picks the rightmost piece of the lowest line, treating tops within a pixel as level. Of
        // a piece at top 100 ending at 80 and one at top 120 ending at 50, the second wins.
        // Without a starting value, reduce throws if a name has no visible text.
        const last = lines.reduce((a, r) =>
          r.top > a.top + 1 || (Math.abs(r.top - a.top) <= 1 && r.right > a.right) ? r : a,
        );
        return {
          name: name.textContent!.trim(),
          lines: tops.size,
          gap: icon ? icon.left - last.right : undefined,
          iconMiddle: icon ? icon.top + icon.height / 2 : undefined,
          lastLine: { top: last.top, bottom: last.bottom },
        };
      }),
    );
    for (const t of laidOut) {
      // A tile without an icon has no gap to judge; its line count is still used below.
      if (t.gap === undefined) continue;
      expect(t.gap, `${t.name}: icon beside the name`).toBeGreaterThanOrEqual(0);
      expect(t.gap, `${t.name}: icon beside the name`).toBeLessThan(16);
      expect(t.iconMiddle!, `${t.name}: icon on the name's last line`).toBeGreaterThan(t.lastLine.top);
      expect(t.iconMiddle!, `${t.name}: icon on the name's last line`).toBeLessThan(t.lastLine.bottom);
    }
    const lines = Object.fromEntries(laidOut.map((t) => [t.name, t.lines]));
    expect(lines).toMatchObject({ 'Transit Alerts': 1, Alerts: 1, 'Capital Bikeshare': 1, 'Staff Directory': 1 });
    expect(lines['Planning & Building']).toBeGreaterThan(1); // the case the icon must follow
    await page.screenshot({ path: shot('layout-tiles.png') });
  });

  test('menu rows line their names up, with or without an icon', async ({ page }) => {
    await page.goto('/#/app/menu');
    const labels = page.locator('app-menu-page ion-item ion-label');
    await expect(labels).toHaveCount(14);
    const lefts = await labels.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
    // One distinct left edge means all are aligned. The count awaited above matters, since a
    // single label would pass as well.
    expect(new Set(lefts).size).toBe(1);
    await page.screenshot({ path: shot('layout-menu.png') });
  });

  for (const [how, open] of [
    [
      'from its tile',
      async (page: Page) => {
        await page.goto('/');
        await page.locator('app-tiles-page .tile', { hasText: 'Transit Arrivals' }).click();
        // The tap navigates, so the address is awaited before the bars are counted; it may end at
        // the hub or carry one panel's name after it.
        await expect(page).toHaveURL(/#\/app\/transitSchedules(\/\w+)?$/);
      },
    ],
    ['by the address of one of its panels', (page: Page) => page.goto('/#/app/transitAlerts/vre')],
  ] as const) {
    test(`a hub, opened ${how}, has one title bar`, async ({ page }) => {
      await open(page);
      const bars = page.locator('app-title-bar ion-toolbar:visible');
      await expect(bars).toHaveCount(1);
      await expect(bars.locator('ion-title')).toHaveText(/^(Transit Arrivals|Transit Alerts)$/);
      await expect(bars.locator('ion-back-button')).toBeVisible();
      // The first word of the description names the picture, giving layout-hub-from.png and
      // layout-hub-by.png; another entry needs a different first word or it overwrites one of
      // them.
      await page.screenshot({ path: shot(`layout-hub-${how.split(' ')[0]}.png`) });
    });
  }
});

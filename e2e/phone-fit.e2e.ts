import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { NEAR_CENTRE, visible } from './screens';

// Smaller things a resident sees at phone size: the title bar's long titles, the user's place on a map, a list's
// map on a phone held sideways, and the map of a detail screen.

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_CENTRE);
});

/** How a title bar's title is laid out: its lines, whether its text is cut, and how a cut would show. */
async function titleFit(title: Locator) {
  return title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    return { lines, cut: el.scrollWidth > el.clientWidth + 1, overflow: getComputedStyle(el).textOverflow };
  });
}

test('a long title fits the title bar on one line at 390 px; a longer one ends in "…"', async ({ page }) => {
  for (const [address, title] of [
    ['/app/bike', 'Capital Bikeshare'],
    ['/app/realestate', 'Real Estate Sales'],
  ]) {
    await page.goto(`/#${address}`);
    const shown = visible(page, 'app-title-bar .title-in-bar .screen-title');
    await expect(shown).toHaveText(title);
    expect(await titleFit(shown), title).toEqual({ lines: 1, cut: false, overflow: 'ellipsis' });
    await page.screenshot({ path: shot(`title-${title.replace(/\W+/g, '-')}.png`) });
  }
  // Beyond the room: still one line, its end cut with an ellipsis.
  const shown = visible(page, 'app-title-bar .title-in-bar .screen-title');
  await shown.evaluate((el) => (el.textContent = 'Real Estate Sales of the Whole County'));
  expect(await titleFit(shown)).toEqual({ lines: 1, cut: true, overflow: 'ellipsis' });
});

test("the user's blue dot is drawn above the map's boxes", async ({ page }) => {
  await page.goto('/#/app/events');
  await visible(page, 'ion-segment-button[value="map"]').click();
  await expect(visible(page, 'app-map-view .infoBox-body')).toBeVisible();
  // The dot is the circle in the user's colours; it takes no taps, so it is compared by the layer it is drawn in.
  const dot = visible(page, 'app-map-view path[fill="#005cb8"]');
  await expect(dot).toBeAttached();
  const [dotLayer, boxLayer] = await dot.evaluate((el) => {
    const map = el.closest('.leaflet-map-pane')!;
    const layer = (e: Element) => Number(getComputedStyle(e.closest('.leaflet-map-pane > .leaflet-pane')!).zIndex);
    return [layer(el), layer(map.querySelector('.leaflet-marker-pane .infoBox')!)];
  });
  await page.screenshot({ path: shot('map-user-dot.png') });
  expect(dotLayer).toBeGreaterThan(boxLayer);
});

test.describe('a phone held sideways (844 x 390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  for (const [name, address] of [
    ['events', '/app/events'],
    ['permits (with the Heat Map switch)', '/app/landManagement/permits'],
  ]) {
    test(`a list's map gets most of the height: ${name}`, async ({ page }) => {
      await page.goto(`/#${address}`);
      await visible(page, 'ion-segment-button[value="map"]').click();
      const map = visible(page, 'app-map-view .leaflet-container');
      await expect(map).toBeVisible();
      await page.waitForTimeout(400);
      const height = (await map.boundingBox())!.height;
      await page.screenshot({ path: shot(`landscape-map-${name.replace(/\W+/g, '-')}.png`) });
      // The title bar keeps its row; the search, the tabs and the switch share one.
      expect(height).toBeGreaterThan(390 * 0.65);
    });
  }
});

/**
 * Rows of a map's picture lighter than the rows a few pixels above and below along most of the width: hairline
 * seams where its tiles meet. Read from a screenshot in a blank page (the app's policy allows no data images).
 */
async function seams(context: BrowserContext, page: Page, map: Locator): Promise<number[]> {
  const box = (await map.boundingBox())!;
  const png = (await page.screenshot({ clip: box })).toString('base64');
  const blank = await context.newPage();
  try {
    return await blank.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.width, img.height];
      const pen = canvas.getContext('2d')!;
      pen.drawImage(img, 0, 0);
      const { data: px, width, height } = pen.getImageData(0, 0, img.width, img.height);
      const light = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return (px[i] + px[i + 1] + px[i + 2]) / 3;
      };
      const found: number[] = [];
      for (let y = 3; y < height - 3; y++) {
        let lighter = 0;
        for (let x = 0; x < width; x++) {
          if (light(x, y) > Math.max(light(x, y - 3), light(x, y + 3)) + 6) lighter++;
        }
        if (lighter > width * 0.5) found.push(y);
      }
      return found;
    }, png);
  } finally {
    await blank.close();
  }
}

test("no seam line crosses the property detail's map", async ({ page, context }) => {
  await page.goto('/#/app/realestate');
  await visible(page, '.property-row').click();
  const map = visible(page, 'app-real-estate-property-page app-map-view .leaflet-container');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('property-map.png') });
  expect(await seams(context, page, map)).toEqual([]);
});

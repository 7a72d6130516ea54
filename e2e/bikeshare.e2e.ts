/*
 * Opens the stations from their tile in three situations: as a list, as a map with a pop-out, and
 * while the feed answers 503. A granted, fixed position is set before each test, because the
 * two-mile limit and the nearest-first order are measured from it. Console errors are gathered
 * from the start and must be none at the end, even after the failed fetch.
 */
import { consoleErrors, expect, openTile, shot, showing, test } from './fixtures';
import { settled } from './settle';

// The bikeshare stations: list from its tile, the map with each station's bicycles, and the feed failing.

/** A little north of the county's centre: close enough to be used, so distances show. */
const NEAR_CENTRE = { latitude: 38.889, longitude: -77.098 };
const FEED = '/proxy/home/proxy';

test.describe('bikeshare stations', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
  });

  test('list: the stations within two miles, nearest first, with their bicycles', async ({ page }) => {
    const errors = consoleErrors(page);
    await openTile(page, /Capital Bikeshare/);
    const rows = showing(page).locator('.bike-row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().locator('.row-bikes')).toHaveText(/^\d+ of \d+ available bicycles\.$/);
    // `parseFloat` takes the number a text opens with and ignores the unit after it. A text
    // without one becomes NaN, which fails the two-mile check.
    const miles = (await showing(page).locator('.row-distance').allTextContents()).map((t) => parseFloat(t));
    // Needed because `every` and the order check would both pass on an empty list.
    expect(miles.length).toBeGreaterThan(3);
    expect(miles.every((m) => m < 2)).toBe(true);
    // Sorts a copy; sorting `miles` itself would compare the array with itself.
    expect([...miles].sort((a, b) => a - b)).toEqual(miles);
    await settled(page);
    await page.screenshot({ path: shot('bikeshare-list.png') });

    // The radius is fixed: the location panel hides its choice.
    await showing(page).locator('.popover-trigger').click();
    const popover = page.locator('ion-popover.filter-popover');
    await expect(popover).toContainText('Showing Bike Share locations within 2 miles of your location.');
    // A count of zero also holds while the panel is still missing, so its text is awaited first.
    await expect(popover.locator('ion-select[label="Within"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('map: boxes with the bicycles of each station, and the pop-out', async ({ page }) => {
    const errors = consoleErrors(page);
    await openTile(page, /Capital Bikeshare/);
    await showing(page).locator('ion-segment-button[value="map"]').click();
    const boxes = showing(page).locator('app-map-view .infoBox-body');
    await expect(boxes.first()).toBeVisible();
    // `allTextContents` doesn't wait for elements, so the first box has to be visible by now.
    const counts = await boxes.allTextContents();
    expect(counts.every((t) => /^\d+$/.test(t.trim()))).toBe(true);
    await settled(page);
    await boxes.first().click();
    const popout = page.locator('app-bicycle-popout');
    await expect(popout).toContainText('Type: ');
    await expect(popout).toContainText('available bicycles.');
    await expect(popout.getByRole('button', { name: 'Open In Maps' })).toBeVisible();
    // The popup fades in; waiting for full opacity keeps a half-transparent one out of the
    // screenshot.
    await expect
      .poll(() =>
        page
          .locator('.leaflet-popup')
          .first()
          .evaluate((el) => getComputedStyle(el).opacity),
      )
      .toBe('1');
    await page.screenshot({ path: shot('bikeshare-map.png') });
    expect(errors).toEqual([]);
  });

  test('failing: a clear message, then the stations once the feed is back', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await sim.setFault({ service: 'bikeshare', status: 503 });
    await openTile(page, /Capital Bikeshare/);
    await expect(showing(page)).toContainText('The list could not be loaded.');
    await settled(page);
    await page.screenshot({ path: shot('bikeshare-failed.png') });
    await sim.clearFaults();
    // Starts listening before the click, or a quick answer could arrive unnoticed and leave the
    // test waiting. Only the path is compared, so the query doesn't matter.
    const reload = page.waitForResponse((r) => new URL(r.url()).pathname === FEED);
    await showing(page).getByRole('button', { name: 'Try Again' }).click();
    await reload;
    await expect(showing(page).locator('.bike-row').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/*
 * Exercises the traffic screen through its home tile, against simulated feeds that a test can make
 * fail. The jams and road reports depend on one feed, whose requests wazeRequests records, while
 * the state alerts must keep showing when that feed is down. Position is granted before each test,
 * and the request and error listeners are attached before the tile opens, because earlier events
 * would be missed. The refresh test also replaces the page's clock first, so that minutes pass
 * without waiting.
 */
import type { Page } from '@playwright/test';
import { consoleErrors, expect, openTile, shot, showing, test } from './fixtures';
import { settled } from './settle';

// Traffic: the map with the jams in their colours, the legend and the cameras; a camera's stream; the list of
// state alerts and road closures; an item's detail; the feeds failing.

const NEAR_CENTRE = { latitude: 38.889, longitude: -77.098 };
const WAZE = '/waze/rtserver/web/TGeoRSS';

function wazeRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Compares the path alone, since the query carries the map's outline, but keeps the whole URL
    // as sent, undecoded, for the check on its punctuation.
    if (new URL(r.url()).pathname === WAZE) seen.push(r.url());
  });
  // The array goes on growing after it is returned, so callers read its length again rather than
  // keep a copy.
  return seen;
}

const screen = (page: Page) => page.locator('app-traffic-alerts-page');

test.describe('traffic', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
  });

  test('map: jams in their colours with the legend, cameras, and a camera opening its stream', async ({
    page,
    context,
  }) => {
    const errors = consoleErrors(page);
    const asked = wazeRequests(page);
    await openTile(page, /Traffic/);
    await expect(page).toHaveURL(/#\/app\/traffic\/current$/);
    const map = screen(page).locator('app-map-view');
    // Stroke width and opacity together pick the jams out from other paths on the map. Being
    // attached is enough: a jam may lie outside the part on show.
    await expect(map.locator('path[stroke-width="8"][stroke-opacity="0.8"]').first()).toBeAttached();
    // Commas and semicolons of the outline as they were composed.
    expect(asked[0]).toMatch(/types=traffic,alerts,irregularities&polygon=-?\d+\.\d{6},\d+\.\d{6};/);
    const colours = new Set(
      await map
        .locator('path[stroke-width="8"][stroke-opacity="0.8"]')
        .evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke'))),
    );
    // Sorted because the set follows drawing order. The exact comparison fails on an extra colour
    // as well as on a missing one.
    expect([...colours].sort()).toEqual(['#8B0000', '#FF0000', '#FFFF00']);
    const legend = map.locator('.traffic-legend');
    await expect(legend).toBeVisible();
    await expect(legend).toContainText('Traffic');
    await expect(legend).toContainText('- Medium');
    await expect(legend).toContainText('- Heavy');
    await expect(legend).toContainText('- Stand Still');
    const cameras = map.locator('.infoBox-body:has(ion-icon[name="videocam"])');
    await expect(cameras.first()).toBeVisible();
    // The loading overlay lies over the whole page, so it must be gone before the picture and the
    // click on a camera.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('traffic-map.png') });

    await cameras.first().click();
    const popout = page.locator('app-camera-popout');
    await expect(popout).toContainText('* Video will stop after 60 seconds.');
    // The wait starts before the click and is awaited after it; begun later, it could miss a tab
    // that opened at once.
    const tab = context.waitForEvent('page');
    await popout.getByRole('button', { name: 'View Camera' }).click();
    const stream = new URL((await tab).url());
    expect(stream.pathname).toMatch(/^\/live\/[a-z0-9-]+\.stream\/playlist\.m3u8$/);
    const playlist = await page.request.get(stream.toString());
    expect(playlist.ok()).toBe(true);
    // An HLS playlist begins with #EXTM3U, so an error page answered with status 200 fails here.
    expect(await playlist.text()).toMatch(/^#EXTM3U\n/);
    expect(errors).toEqual([]);
  });

  test('list: the state alerts and the road closures; an item opens its detail', async ({ page }) => {
    const errors = consoleErrors(page);
    await openTile(page, /Traffic/);
    await screen(page).locator('ion-segment-button[value="list"]').click();
    // Given an array, toHaveText checks the number and order of the dividers as well as their
    // words.
    await expect(screen(page).locator('.traffic-divider')).toHaveText(['VDOT', 'Traffic Alerts']);
    await expect(screen(page).locator('.vdot-row')).toHaveCount(4);
    // Text content leaves real tags out, so a "<" here would mean markup shown to the user as
    // text.
    await expect(screen(page).locator('.vdot-row .row-message').first()).not.toContainText('<');
    const rows = screen(page).locator('.road-row');
    await expect(rows.first()).toBeVisible();
    const titles = await rows.locator('.road-title').allTextContents();
    expect(titles).toContain('Road Closed');
    expect(titles).toContain('Hazard On Road Ice');
    await settled(page);
    await page.screenshot({ path: shot('traffic-list.png') });

    // A report with a street and words of its own.
    const row = rows.filter({ has: page.locator('.road-message:not(:empty)') }).first();
    // Relies on the row's spans coming in the order title, street, message; the detail is then
    // compared with what the list showed.
    const [title, street, message] = await row.locator('span').allTextContents();
    await row.click();
    await expect(page).toHaveURL(/#\/app\/traffic\/current\/detail\/[0-9a-f-]{36}$/);
    const detail = showing(page);
    await expect(detail.locator('.traffic-title')).toHaveText(title.trim());
    // The street is matched as an unanchored pattern, ignoring case, so the detail may change its
    // capitals or put words around it. Title and message must match in full.
    await expect(detail.locator('.traffic-street')).toHaveText(new RegExp(street.trim(), 'i'));
    await expect(detail.locator('.traffic-message')).toHaveText(message.trim());
    await settled(page);
    await page.screenshot({ path: shot('traffic-detail.png') });
    expect(errors).toEqual([]);
  });

  test('refreshes every 30 seconds while it shows, and stops once left', async ({ page }) => {
    // Installed before the app loads: timers already set on the real clock would not be moved by
    // runFor.
    await page.clock.install();
    const asked = wazeRequests(page);
    await openTile(page, /Traffic/);
    // Requests still travel in real time, whatever the page's clock says, so the count is polled.
    await expect.poll(() => asked.length).toBe(1);
    // Half a second past one period, so exactly one refresh falls due and the count goes from 1 to
    // 2.
    await page.clock.runFor(30_500);
    await expect.poll(() => asked.length).toBe(2);
    await showing(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/app\/tiles$/);
    // 95 seconds span three periods, so a refresh left running would take the count from 2 to 5.
    await page.clock.runFor(95_000);
    expect(asked).toHaveLength(2);
  });

  test('failing: a clear message on the list and the map, the state alerts still shown', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await sim.setFault({ service: 'waze', status: 503 });
    await openTile(page, /Traffic/);
    await expect(screen(page).locator('.traffic-map-notice')).toHaveText('The traffic alerts could not be loaded.');
    // A failed load must close the overlay too, or it would block the segment button clicked next.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screen(page).locator('ion-segment-button[value="list"]').click();
    await expect(screen(page).locator('.road-notice')).toContainText('The traffic alerts could not be loaded.');
    await expect(screen(page).locator('.vdot-row').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shot('traffic-failed.png') });

    // The fault goes first, so that Try Again, not a new visit, is what brings the rows.
    await sim.clearFaults();
    await screen(page).locator('.road-notice').getByRole('button', { name: 'Try Again' }).click();
    await expect(screen(page).locator('.road-row').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

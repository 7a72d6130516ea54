/*
 * Runs the events screen in a browser with its search service failing, delayed or cut off, with
 * the map's drawing code withheld, and with the list scrolled in awkward ways. Trouble comes from
 * three places: faults set through `sim`, the context's offline switch, and flags that a route
 * handler reads at each fetch of the Leaflet chunk. Request recorders and error collectors are
 * attached before the screen opens, because they see only what happens afterwards. The chunk tests
 * also read the built output in `wwwDir`, so they need a finished build.
 */
import type { Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { wwwDir } from '../scripts/lib.mjs';
import { consoleErrors, expect, shot, showing, test } from './fixtures';
import { SEARCH_PATH, openEvents } from './events-screen';

// The events list, as a phone user meets it with its service failing, slow or out of reach, and after the
// ways of scrolling that used to break it.

const EVENTS_FAULT = { service: 'hub', path: '/api/event/elasticevent' };

/** The `From` of every event search sent, with its term. */
function pages(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === SEARCH_PATH)
      seen.push(`${url.searchParams.get('SearchTerm') ?? ''}@${url.searchParams.get('From')}`);
  });
  return seen;
}

/**
 * A virtual scroller keeps only the rows near the visible part in the DOM, so counting `rows`
 * gives the rendered rows, not the loaded ones.
 */
const list = (page: Page) => page.locator('app-events-page cdk-virtual-scroll-viewport');
const rows = (page: Page) => page.locator('app-events-page .event-row');

/**
 * The height is read at the moment of the call and grows with each loaded page, so reaching the
 * end again after a load takes another call.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('the events list when its service fails', () => {
  test('failing: the list says it failed, search ends its spinner, "Try Again" loads once the hub is back', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await sim.setFault({ ...EVENTS_FAULT, status: 500 });
    await openEvents(page, { rows: false });
    const empty = page.locator('app-events-page .home-list-empty');
    await expect(empty).toContainText('The list could not be loaded.');
    await expect(empty).not.toContainText('No items found.');
    await page.screenshot({ path: shot('events-failed.png') });

    for (const term of ['park', '']) {
      // The wait starts before the field is filled, so a quick answer cannot slip past. It matches
      // on the term, so a late answer to another search does not count, and a 500 answer resolves
      // it too.
      const answered = page.waitForResponse(
        (r) => new URL(r.url()).pathname === SEARCH_PATH && new URL(r.url()).searchParams.get('SearchTerm') === term,
      );
      await page.locator('app-events-page ion-searchbar input').fill(term);
      await answered;
      await expect(page.locator('app-events-page .home-list-filtering')).toHaveCount(0);
      await expect(empty).toContainText('The list could not be loaded.');
    }

    // Must come before "Try Again", or the retry would meet the same 500.
    await sim.clearFaults();
    await empty.getByRole('button', { name: 'Try Again' }).click();
    await expect(rows(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('slow: the map opened mid-load shows the overlay and says it is loading, then its spots', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    // The delay has to outlast the switch to the map and the two loading checks; with a short one
    // the overlay could be gone before it is looked for.
    await sim.setFault({ ...EVENTS_FAULT, delayMs: 2500 });
    await openEvents(page, { rows: false });
    await page.locator('app-events-page ion-segment-button[value="map"]').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('app-events-page .home-list-map-notice')).toHaveText('Loading...');
    await expect(page.locator('app-events-page app-map-view .infoBox-body').first()).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-events-page .home-list-map-notice')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('offline: the rows stay, a search says there is no connection, the map says why it is grey', async ({
    page,
    context,
  }) => {
    const errors = consoleErrors(page);
    await openEvents(page);
    await expect(rows(page).first()).toBeVisible();
    // The baseline is taken while online; nothing scrolls afterwards, so the same number of
    // rendered rows means the failed search did not empty the list.
    const shown = await rows(page).count();
    await context.setOffline(true);
    await page.locator('app-events-page ion-searchbar input').fill('park');
    // Said without taking the focus from the search field.
    const notice = page.locator('ion-toast');
    await expect(notice).toContainText('Unable to process request.  No connection to the internet.');
    await expect(page.locator('app-events-page ion-searchbar input')).toBeFocused();
    await expect(rows(page)).toHaveCount(shown);
    await expect(page.locator('app-events-page .home-list-filtering')).toHaveCount(0);

    await page.locator('app-events-page ion-segment-button[value="map"]').click();
    // The alert is optional here: if none can be dismissed within two seconds, the timeout is
    // swallowed and the test goes on.
    await page
      .locator('ion-alert')
      .getByRole('button', { name: 'OK' })
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await expect(page.locator('app-events-page .home-list-map-notice')).toHaveText('No connection to the internet.');
    await page.screenshot({ path: shot('events-map-offline.png') });
    expect(errors).toEqual([]);
  });
});

/** The built chunk that carries Leaflet, found by Leaflet's own words. */
function leafletChunk(): string {
  const name = readdirSync(wwwDir).find(
    (f) => /^chunk-.*\.js$/.test(f) && readFileSync(join(wwwDir, f), 'utf8').includes(LEAFLET_MARK),
  );
  // Without this stop the route would be set for a file called `undefined`, and the code would
  // load unhindered.
  if (!name) throw new Error('No chunk of the build carries Leaflet');
  return name;
}
/**
 * Assigned when the module loads, after the function above is declared but before a test calls it.
 * A call to `leafletChunk` at module level above this line would throw.
 */
const LEAFLET_MARK = 'A JavaScript library for interactive maps';

/**
 * Holds the map's drawing code (the chunk with Leaflet) out of reach: `cut` fails its fetches as a phone gone
 * offline would, `held` keeps them waiting until `release`.
 */
async function mapCode(page: Page) {
  const code = { fetches: 0, cut: false, held: false, release: () => {} };
  // The promise's executor runs at once, so `release` is already the real one when `code` is
  // returned. It works once for good: later fetches pass straight through even with `held` still
  // set.
  const released = new Promise<void>((resolve) => (code.release = resolve));
  await page.route(`**/${leafletChunk()}`, async (route) => {
    // Counted before the flags are looked at, so aborted and waiting fetches are included. `cut`
    // wins when both flags are set.
    code.fetches++;
    if (code.cut) return route.abort('internetdisconnected');
    if (code.held) await released;
    return route.continue();
  });
  return code;
}

/**
 * Leaflet sets the global `L` when it is evaluated, so this tells code that ran from code merely
 * fetched.
 */
const leafletRan = (page: Page) => page.evaluate(() => 'L' in window);
const showMap = (page: Page) => page.locator('app-events-page ion-segment-button[value="map"]').click();
const showList = (page: Page) => page.locator('app-events-page ion-segment-button[value="list"]').click();
const boxes = (page: Page) => page.locator('app-events-page app-map-view .infoBox-body');

test.describe("the events map's drawing code", () => {
  // The worker would serve the code from its cache, past the routes that cut it.
  test.use({ serviceWorkers: 'block' });

  test('runs only once the map is shown; failing, the map says so and the next showing loads it', async ({ page }) => {
    const errors = consoleErrors(page);
    const code = await mapCode(page);
    // Cut from the start: the idle-time preload would otherwise have the code on the phone before the map shows.
    code.cut = true;
    await openEvents(page);
    await page.waitForTimeout(1500); // past the idle-time work
    expect(await leafletRan(page)).toBe(false);

    await showMap(page);
    const notice = page.locator('app-events-page app-map-view .map-unavailable');
    await expect(notice).toHaveText('The map could not be loaded. Check your connection and open the map again.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Sized before its code comes: the map, when it does come, moves nothing on the page.
    const waiting = await page.locator('app-events-page app-map-view').boundingBox();
    expect(waiting!.height).toBeGreaterThan(300);
    await page.screenshot({ path: shot('events-map-code-failed.png') });

    code.cut = false;
    await showList(page);
    await showMap(page);
    await expect(boxes(page).first()).toBeVisible();
    // Compares position as well as size with the box measured while the failure notice stood
    // there.
    expect(await page.locator('app-events-page app-map-view').boundingBox()).toEqual(waiting);
    await expect(notice).toHaveCount(0);
    expect(await leafletRan(page)).toBe(true);
    // Compared with itself rather than a fixed number, since the failed attempts were counted too.
    const fetched = code.fetches;
    await showList(page);
    await showMap(page);
    await expect(boxes(page).first()).toBeVisible();
    expect(code.fetches).toBe(fetched); // kept from the first time
    expect(errors).toEqual([]);
  });

  test('a map hidden, or its screen left, before its code comes draws nothing and logs nothing', async ({ page }) => {
    const errors = consoleErrors(page);
    const code = await mapCode(page);
    code.held = true;
    await openEvents(page);
    await showMap(page);
    // Ensures the fetch is already waiting in the route handler before the map is hidden;
    // otherwise the late arrival would not be tested.
    await expect.poll(() => code.fetches).toBe(1);
    await showList(page);
    await expect(page.locator('app-events-page app-map-view')).toHaveCount(0);
    await showMap(page);
    await showing(page).locator('ion-back-button').click();
    await expect(page.locator('app-events-page')).toHaveCount(0);
    code.release();
    // Finding no map proves something only after the code has run, so this waits for that, and the
    // pause below leaves time for a late drawing.
    await expect.poll(() => leafletRan(page)).toBe(true);
    await page.waitForTimeout(300);
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the events list as the user scrolls', () => {
  test('a fling that lands on the very end loads the next page', async ({ page }) => {
    const sent = pages(page);
    await openEvents(page);
    await expect(rows(page).first()).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(() => sent).toContain('@50');
  });

  test('typing while at the bottom asks no next page for the half-typed terms', async ({ page }) => {
    const sent = pages(page);
    await openEvents(page);
    await expect(rows(page).first()).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(() => sent).toContain('@50');
    await page.locator('app-events-page ion-searchbar input').pressSequentially('county', { delay: 40 });
    await expect(rows(page).first().locator('.row-name')).toContainText(/county/i);
    expect(sent.filter((s) => s !== '@0' && s !== '@50' && !s.endsWith('@0'))).toEqual([]);
  });

  // Each entry holds a label, the row to open and the row expected at the top after going back. A
  // landing row of 0 also selects the other title and skips the name check.
  for (const [where, row, lands] of [
    ['a row of the first page', 10, 10],
    ['a row beyond the first page', 120, 0],
  ] as const) {
    test(`back from the detail of ${where}: the list stands at ${lands ? 'that row' : 'the top'} and pages on`, async ({
      page,
    }) => {
      const sent = pages(page);
      await openEvents(page);
      await expect(rows(page).first()).toBeVisible();
      // Page until the row is loaded, then bring it to the top and open it.
      for (let from = 50; from <= row; from += 50) {
        await scrollToEnd(page);
        await expect.poll(() => sent).toContain(`@${from}`);
        // The request alone does not show that its rows arrived. Rows are 96 pixels high, so for
        // `from` 50 the height must pass 51 × 96 = 4896, more than the first 50 rows fill.
        await expect.poll(() => list(page).evaluate((el) => el.scrollHeight)).toBeGreaterThan((from + 1) * 96);
      }
      await list(page).evaluate((el, top) => el.scrollTo({ top }), row * 96);
      const top = await list(page).boundingBox();
      // Reads the name of whatever row lies 30 pixels below the list's top edge, and gives nothing
      // while no row is drawn there. The click below uses the same point, so it opens the row just
      // named.
      const topRow = async () =>
        page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('.event-row')?.querySelector('.row-name')?.textContent,
          [top!.x + 40, top!.y + 30],
        );
      await expect.poll(topRow).toBeTruthy();
      const name = await topRow();
      await page.mouse.click(top!.x + 40, top!.y + 30);
      await expect(page.locator('app-event-page .event-heading')).toBeVisible();
      sent.length = 0;
      await page.locator('app-event-page ion-back-button').click();
      await expect.poll(() => sent).toContain('@0');
      // Rounded to whole rows, so an offset of less than half a row still passes: 960 / 96 gives
      // 10.
      await expect.poll(() => list(page).evaluate((el) => Math.round(el.scrollTop / 96))).toBe(lands);
      if (lands) await expect.poll(topRow).toBe(name);
      await scrollToEnd(page);
      await expect.poll(() => sent).toContain('@50');
    });
  }
});

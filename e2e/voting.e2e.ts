/*
 * Walks through the voter precinct screens: the list with its search, the map, the filters, a
 * precinct's detail and a failing data source. The tests enter from the home screen, mostly
 * through openPrecincts, which returns once rows are visible and the home page is hidden. Where
 * the number of downloads matters, downloads is attached first and its list is expected to hold
 * one address at the end, so searching, filtering and switching views must all work on the data
 * already fetched.
 */
import type { Page } from '@playwright/test';
import { consoleErrors, expect, openTile, shot, showing, test } from './fixtures';

/**
 * Fixes the form of the path, not a particular dataset: any identifier of 32 hexadecimal digits
 * matches.
 */
const FILE_PATH = /\/gis\/datasets\/[0-9a-f]{32}_0\.geojson$/;
/** The county's centre: inside the county, so the location filter finds its precinct. */
const CENTRE = { latitude: 38.8823, longitude: -77.1041 };

/** How often the precinct file was asked for. */
function downloads(page: Page): string[] {
  // The caller gets this same array and sees it grow. Keeping the addresses instead of a number
  // means a failed length check can show what was requested.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (FILE_PATH.test(new URL(r.url()).pathname)) seen.push(r.url());
  });
  return seen;
}

/** The home screen has gone from view: the screen's entry has finished (for screenshots). */
async function entered(page: Page): Promise<void> {
  await expect(page.locator('app-tiles-page')).toHaveClass(/ion-page-hidden/);
}

/**
 * Ends with the home page hidden, so the screenshots taken afterwards do not catch it sliding
 * away.
 */
async function openPrecincts(page: Page): Promise<void> {
  await openTile(page, /Voter Precincts/);
  await expect(page.locator('.precinct-row').first()).toBeVisible();
  await entered(page);
}

async function openFilters(page: Page) {
  const popover = page.locator('ion-popover.filter-popover');
  type Flagged = HTMLElement & { e2eOpened?: boolean };
  await popover.evaluate((el: Flagged) => {
    // Reset on each call: the filters test opens the pop-over twice, and a flag left at true from
    // the first time would end the second wait at once.
    el.e2eOpened = false;
    // Attached before the click so the event cannot be missed. Ionic sends it after the opening
    // animation, later than the text becomes visible, so buttons are not pressed while the
    // pop-over still moves.
    el.addEventListener('ionPopoverDidPresent', () => (el.e2eOpened = true), { once: true });
  });
  await showing(page).locator('.popover-trigger').click();
  await expect(popover.getByText('Filter by location')).toBeVisible();
  await expect.poll(() => popover.evaluate((el: Flagged) => el.e2eOpened)).toBe(true);
  return popover;
}

/**
 * Reads the rows present at that moment without waiting, so a row must be visible first. The list
 * scrolls virtually, so these are the rows drawn, not necessarily all precincts.
 */
const names = (page: Page) => page.locator('.precinct-row .row-name').allTextContents();

test.describe('voter precincts', () => {
  test('list: every precinct by name with its polling place, one download, search as you type', async ({ page }) => {
    const sent = downloads(page);
    await openPrecincts(page);
    const rows = page.locator('.precinct-row');
    await expect(rows.first()).toContainText('Polling Information:');
    const shown = await names(page);
    // sort() without a comparer orders by character code, so that is the order the list must keep.
    // The copy stops shown itself from being sorted.
    expect(shown).toEqual([...shown].sort());
    await page.screenshot({ path: shot('precincts-list.png') });

    // Scrolled to the end: the whole list is there, and nothing more is asked for.
    const viewport = page.locator('cdk-virtual-scroll-viewport');
    await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows.last()).toBeVisible();
    // Leaves time for a request set off by scrolling, which the count at the end of the test would
    // then include.
    await page.waitForTimeout(300);

    const search = page.locator('ion-searchbar input');
    await search.fill('38');
    await expect(page.locator('.home-list-filtering')).toHaveCount(0);
    // The list was left at its end, and only rows near the scroll position are drawn, so it goes
    // back to the top before the first row is compared.
    await viewport.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(rows.first()).toHaveText(new RegExp(shown[0]));
    await search.fill(shown[1].toLowerCase());
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('.row-name')).toHaveText(shown[1]);
    // A leading "!" turns the search round: the second precinct is left out, and the first one
    // heads the list again.
    await search.fill(`!${shown[1]}`);
    await expect(rows.first().locator('.row-name')).toHaveText(shown[0]);
    await search.fill('no such precinct');
    await expect(page.getByText('No precincts found.')).toBeVisible();
    expect(sent).toHaveLength(1);
  });

  test('map: the precincts as coloured areas; a tap names the precinct', async ({ page }) => {
    await openPrecincts(page);
    await page.locator('ion-segment-button[value="map"]').click();
    const areas = page.locator('app-map-view path.leaflet-interactive');
    await expect(areas.first()).toBeVisible();
    expect(await areas.count()).toBeGreaterThanOrEqual(45);
    // The set reduces the areas to their distinct fills; sorting makes the comparison independent
    // of the order in which they are drawn.
    const fills = new Set(await areas.evaluateAll((els) => els.map((el) => el.getAttribute('fill'))));
    expect([...fills].sort()).toEqual(['#0000FF', '#008000', '#800080', '#FF0000', '#FFA500']);
    await expect(page.locator('.home-list-heat')).toHaveCount(0);
    await expect(page.locator('app-map-view .infoBox')).toHaveCount(0);

    // The centre of the map is the user's place (the county's centre): its precinct is the one tapped.
    const map = (await page.locator('app-map-view').boundingBox())!;
    // The mouse works in page coordinates, so the map's corner is added: a map at 0, 100 measuring
    // 400 by 320 is clicked at 230, 290.
    await page.mouse.click(map.x + map.width / 2 + 30, map.y + map.height / 2 + 30);
    const info = page.locator('.map-info .map-info-text');
    await expect(info).toBeVisible();
    // Which precinct lies there is not fixed in the test. Any name will do here, as long as the
    // list further down has exactly one row with it.
    const tapped = (await info.textContent())?.trim() ?? '';
    expect(tapped).not.toBe('');
    await page.waitForTimeout(300); // the window fades in
    await page.screenshot({ path: shot('precincts-map.png') });

    await page.locator('ion-segment-button[value="list"]').click();
    await expect(page.locator('.precinct-row .row-name', { hasText: tapped })).toHaveCount(1);
  });

  test('filters: no radius; "Filter by location" keeps the precinct of the place, without a new download', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CENTRE);
    const sent = downloads(page);
    await openPrecincts(page);
    const popover = await openFilters(page);
    await expect(popover.getByText('Location Settings')).toBeVisible();
    await expect(popover.locator('ion-select', { hasText: 'Within' })).toHaveCount(0);
    const toggle = popover.locator('ion-toggle.by-location');
    await expect(toggle).toHaveClass(/dimmed/);
    await expect(popover.locator('.full-site')).toContainText('For more information, please visit');
    await toggle.click();
    await expect(toggle).not.toHaveClass(/dimmed/);
    await page.screenshot({ path: shot('precincts-filters.png') });
    await popover.getByRole('button', { name: 'Apply Filters' }).click();

    const rows = page.locator('.precinct-row');
    await expect(rows).toHaveCount(1);
    await expect(page.locator('.precinct-info')).toHaveText('Filtered by location');
    // Local storage holds text, hence the string 'true' and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('VoterPrecinct_location'))).toBe('true');
    // The map must follow the same filter as the list, so a single area is left.
    await page.locator('ion-segment-button[value="map"]').click();
    await expect(page.locator('app-map-view path.leaflet-interactive')).toHaveCount(1);
    await page.locator('ion-segment-button[value="list"]').click();

    await openFilters(page);
    // Reset turns the toggle off inside the pop-over; Apply is still pressed before the full list
    // is expected.
    await popover.getByRole('button', { name: 'Reset Filters' }).click();
    await expect(toggle).toHaveClass(/dimmed/);
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    // Retried, because a count read straight after Apply could still be the 1 of the filtered
    // list.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    expect(sent).toHaveLength(1);

    // Another search's location panel still offers the radius.
    await showing(page).locator('ion-back-button').click();
    await page.getByRole('button', { name: /Events & Meetings/ }).click();
    await expect(page.locator('.event-row').first()).toBeVisible();
    // The second list entered shows the location hint first.
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await showing(page).locator('.popover-trigger').click();
    await expect(page.locator('ion-popover.filter-popover ion-select', { hasText: 'Within' })).toBeVisible();
  });

  test('detail: a row opens its precinct with its map, and Back returns to the list', async ({ page }) => {
    await openPrecincts(page);
    const row = page.locator('.precinct-row').nth(2);
    // Trimmed because it becomes part of the expected address, where a stray space would turn into
    // %20.
    const name = ((await row.locator('.row-name').textContent()) ?? '').trim();
    await row.click();
    await expect(page).toHaveURL(new RegExp(`#/app/votingPrecincts/votingPrecinct/${encodeURIComponent(name)}$`));
    const detail = page.locator('app-voting-precinct-page');
    await expect(detail.locator('.name dd')).toHaveText(name);
    for (const label of ['Precinct Name', 'Polling Location', 'Precinct Number', 'House', 'Senate'])
      await expect(detail.locator('dt', { hasText: label })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Open In Maps' })).toHaveCount(0);
    await expect(detail.locator('.share')).toHaveCount(0);
    const area = detail.locator('app-map-view path.leaflet-interactive');
    await expect(area).toHaveCount(1);
    const map = (await detail.locator('app-map-view').boundingBox())!;
    // The map's height should be 0.8 of its width, give or take rounding: at 400 wide, anything
    // between 318 and 322 passes.
    expect(Math.abs(map.height - map.width * 0.8)).toBeLessThan(2);
    await detail.locator('app-map-view').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot('precinct-detail.png') });

    await showing(page).locator('ion-back-button').click();
    await expect(page.locator('.precinct-row').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/votingPrecincts$/);
  });

  test('a precinct opened by its address before the list is downloaded for it', async ({ page }) => {
    await openPrecincts(page);
    const name = ((await page.locator('.precinct-row .row-name').first().textContent()) ?? '').trim();
    await page.goto(`/#/app/votingPrecincts/votingPrecinct/${encodeURIComponent(name)}`);
    // Changing the part after the # leaves the app running with its list in memory. The reload
    // makes the precinct's page the first one opened, so it has to fetch the data itself.
    await page.reload();
    await expect(page.locator('app-voting-precinct-page .name dd')).toHaveText(name);
    // A name that is in no list must end in a message, not in an empty page or an endless wait.
    await page.goto('/#/app/votingPrecincts/votingPrecinct/NOWHERE');
    await page.reload();
    await expect(page.locator('app-voting-precinct-page .detail-message')).toHaveText(
      'This precinct is not available.',
    );
  });

  // Makes one test for each kind of failure, an error status and an unreadable body. The title
  // includes the fault, as titles must differ. "as const" keeps the literal type, which would
  // otherwise widen to string.
  for (const fault of [{ status: 503 }, { body: 'malformed' as const }]) {
    test(`a failing portal (${JSON.stringify(fault)}) says so, and the screen stays usable`, async ({ page, sim }) => {
      const errors = consoleErrors(page);
      await sim.setFault({ service: 'gis', ...fault });
      await openTile(page, /Voter Precincts/);
      await expect(page.getByText('The list could not be loaded.')).toBeVisible();
      await entered(page);
      // The fault's first key goes into the name, giving precincts-failed-status.png and
      // precincts-failed-body.png, so neither picture overwrites the other.
      await page.screenshot({ path: shot(`precincts-failed-${Object.keys(fault)[0]}.png`) });
      // Switching to the map and back with no data loaded must not raise an error; the check of
      // the collected errors at the end covers it.
      await page.locator('ion-segment-button[value="map"]').click();
      await page.locator('ion-segment-button[value="list"]').click();

      await sim.clearFaults();
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(page.locator('.precinct-row').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

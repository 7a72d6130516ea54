/*
 * Drives the crime incidents screens in a real browser: list, map, filters, single report and
 * failure states. Most tests enter through openCrimes, which hands back the first search's JSON,
 * so what the screen shows is checked against the data it was given. Requests are recognised by
 * exact path and then by query parameters, and each wait for one is set up before the action that
 * triggers it, since a wait started afterwards could miss it. Filter choices are followed from the
 * pop-over into the next search's query and into localStorage.
 */
import type { Page, Request } from '@playwright/test';
import {
  consoleErrors,
  dateField,
  expect,
  openFilterPopover,
  openTile,
  pickDay,
  shot,
  showing,
  test,
} from './fixtures';

/**
 * The search and the lookup by key differ in letter case and in the closing slash. Paths are
 * compared exactly, so a wait for one is never met by the other.
 */
const SEARCH_PATH = '/hub/api/publicsafety/elasticpoliceincident/';
const LOOKUP_PATH = '/hub/api/PublicSafety/ElasticPoliceIncident';
/** A little north of the county's centre: close enough to be used. */
const NEAR_CENTRE = { latitude: 38.889, longitude: -77.098 };

interface Log {
  policeIncidentLogKey: number | string;
  offenseDsc: string;
  locationName: string;
  /**
   * Left unknown because the value may be a number, a string or blank; hasPlace decides which of
   * these count as a position.
   */
  latitudeCrd: unknown;
}
interface Answer {
  items: { policeIncidentLog: Log }[];
  count: number;
}

/**
 * Any number counts, 0 included, and so does a string with something other than spaces in it.
 * Null, a missing value, "" and "  " mean no place.
 */
const hasPlace = (l: Log) =>
  typeof l.latitudeCrd === 'number' || (typeof l.latitudeCrd === 'string' && l.latitudeCrd.trim() !== '');

/**
 * Builds a predicate that serves both waitForRequest and direct calls on a request. Without a
 * check, any search matches, whatever its query.
 */
function isSearch(check: (q: URLSearchParams) => boolean = () => true) {
  return (r: Request) => {
    const url = new URL(r.url());
    return url.pathname === SEARCH_PATH && check(url.searchParams);
  };
}

async function openCrimes(page: Page): Promise<Answer> {
  // The wait starts before the tile is tapped and is awaited only after, so a quick answer is not
  // missed. Waiting for a row as well means callers can use the list at once.
  const answered = page.waitForResponse((r) => isSearch()(r.request()));
  await openTile(page, /Crime/);
  const answer = (await (await answered).json()) as Answer;
  await expect(page.locator('.crime-row').first()).toBeVisible();
  return answer;
}

const openFilters = (page: Page) => openFilterPopover(page, 'Crime Filters');

/** Lets a page transition end, so a screenshot shows one screen. */
const settled = (page: Page) => page.waitForTimeout(600);

test.describe('crime incidents', () => {
  test('list: newest first, paging on scroll, search as you type', async ({ page }) => {
    const sent: URLSearchParams[] = [];
    // Listening begins before the screen opens, so sent[0] is the very first search, with the
    // default order and no dates.
    page.on('request', (r) => {
      if (isSearch()(r)) sent.push(new URL(r.url()).searchParams);
    });
    const first = await openCrimes(page);
    expect(sent[0].get('OrderBy')).toBe('date');
    expect([sent[0].get('From'), sent[0].get('Size'), sent[0].get('SearchTerm')]).toEqual(['0', '50', '']);
    expect(sent[0].has('StartDate')).toBe(false);

    const row = page.locator('.crime-row').first();
    const log = first.items[0].policeIncidentLog;
    // Each word capitalised, the log's padding gone.
    await expect(row.locator('.row-name')).toHaveText(
      log.offenseDsc
        .trim()
        .toLowerCase()
        .replace(/(^| )(\S)/g, (m) => m.toUpperCase()),
    );
    await expect(row.locator('.row-line').first()).toHaveText(/^\d+ Block Of /);
    await expect(row.locator('.row-when')).toHaveText(/^[A-Z][a-z]{2} \d\d, \d{4} - \d\d:\d\d [AP]M$/);
    await settled(page);
    await page.screenshot({ path: shot('crimes-list.png') });

    // The first page asked for 50 from 0, so the next one starts at 50. The scroll stops 50 pixels
    // short of the end, so the page must be requested before the very bottom is reached.
    const nextPage = page.waitForRequest(isSearch((q) => q.get('From') === '50'));
    await page
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 50 }));
    await nextPage;

    // Both conditions must hold in the same request: a search for part of the words, or one still
    // ordered by date, does not end the wait. Typing a term moves the order from date to best.
    const searched = page.waitForRequest(
      isSearch((q) => q.get('SearchTerm') === 'stolen bicycle' && q.get('OrderBy') === 'best'),
    );
    await page.locator('ion-searchbar input').fill('stolen bicycle');
    await searched;
    await expect(row.locator('.row-name')).toHaveText('Stolen Bicycle');
  });

  test('map: every incident with a place in a box, none without; a pop-out that pages and opens the report', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
    const answer = await openCrimes(page);
    await page.locator('ion-segment-button[value="map"]').click();

    const boxes = page.locator('app-map-view .infoBox-body');
    await expect(boxes.first()).toBeVisible();
    // allTextContents does not wait, hence the visibility check before it. Each box shows how many
    // incidents it stands for: boxes of 3, 1 and 2 add up to 6, which must equal the incidents
    // with a place in the first answer.
    const counts = (await boxes.allTextContents()).map(Number);
    const placed = answer.items.filter((i) => hasPlace(i.policeIncidentLog)).length;
    expect(counts.reduce((a, b) => a + b, 0)).toBe(placed);
    // The pager needs a box with at least two incidents. findIndex gives -1 when there is none,
    // which the next check rejects before nth is called, as nth(-1) would pick the last box.
    const busy = counts.findIndex((n) => n >= 2);
    expect(busy).toBeGreaterThanOrEqual(0);
    await boxes.nth(busy).click();

    const popout = page.locator('app-crimes-popout');
    await expect(popout).toBeVisible();
    await expect(popout.locator('.popout-type')).toHaveText(/^Type: \S/);
    await expect(popout.locator('.popout-pager')).toContainText(`1 of ${counts[busy]}`);
    await page.waitForTimeout(300); // two taps inside 200 ms would be a double-tap zoom
    await popout.getByRole('button', { name: 'Next >' }).click();
    await expect(popout.locator('.popout-pager')).toContainText(`2 of ${counts[busy]}`);
    await expect(popout.getByRole('button', { name: 'Open In Maps' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shot('crimes-map.png') });

    // Read after Next was tapped, so this is the second incident's type, and the report opened
    // must be that one rather than the box's first.
    const type = ((await popout.locator('.popout-type').textContent()) ?? '').replace('Type: ', '');
    await popout.getByRole('button', { name: 'More Details' }).click();
    await expect(page).toHaveURL(/#\/app\/crimes\/crime\/\d+$/);
    await expect(page.locator('app-crime-page .offense div')).toHaveText(type);
  });

  test('filters: dates and sort reload the list; "Reset Filters" restores the defaults; the notes and RAIDS Online', async ({
    page,
  }) => {
    await openCrimes(page);
    const popover = await openFilters(page);
    await expect(popover).toContainText('Showing results for the past 90 days.');
    await expect(popover).toContainText('The address point has been randomly offset to protect victim privacy.');
    await expect(dateField(page, 'beginDate')).toHaveText('Any');

    await pickDay(page, 'beginDate', 1, { screenshot: 'crimes-date-picker.png' });
    await expect(dateField(page, 'beginDate')).toHaveText(/[A-Z][a-z]{2} 01, \d{4}/);
    // The end date is set and then cleared, so the missing EndDate further down proves that
    // clearing works, not merely that no date was ever picked.
    await pickDay(page, 'endDate', 2);
    // A cleared picker stores none.
    await pickDay(page, 'endDate', null);
    await expect(dateField(page, 'endDate')).toHaveText('Any');
    await popover.locator('ion-select[label="Within"]').click();
    await page.locator('ion-alert').getByRole('radio', { name: '2 miles' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The next select opens an ion-alert too, so this one must be gone first, or the locator could
    // match the closing alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await popover.locator('ion-select.sort-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Location' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('crimes-filters.png') });

    const popup = page.waitForEvent('popup');
    await popover.getByRole('link', { name: 'RAIDS Online' }).click();
    expect(new URL((await popup).url()).searchParams.get('address')).toBe('Velmora,VA');

    const now = new Date();
    const reloaded = page.waitForRequest(isSearch((q) => q.has('StartDate')));
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    const q = new URL((await reloaded).url()).searchParams;
    // The picked day is sent as its local midnight written in UTC: four hours behind UTC, the 1st
    // at 00:00 goes out as the 1st at 04:00Z.
    expect(q.get('StartDate')).toBe(new Date(now.getFullYear(), now.getMonth(), 1).toISOString());
    expect(q.has('EndDate')).toBe(false);
    expect(q.get('OrderBy')).toBe('location');
    // Miles are sent as metres: 2 × 1609.34 = 3218.68.
    expect(q.get('RadiusInMeters')).toBe('3218.68');
    // The spread copies the entries into a plain object that can be passed back from the page.
    // Values in localStorage are strings, so the cleared end date reads as 'null' and the sort key
    // as '1'.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['CrimesFilterSettings_sortKey']).toBe('1');
    expect(stored['CrimesFilterSettings_endDate']).toBe('null');
    expect(new Date(stored['CrimesFilterSettings_beginDate']).getDate()).toBe(1);

    // Kept across a restart.
    await page.reload();
    await expect(page.locator('.crime-row').first()).toBeVisible();
    await openFilters(page);
    // The locator made before the reload still works, because it is looked up afresh at each use.
    await expect(popover.locator('.date-beginDate .date-value')).toHaveText(/ 01, /);
    await popover.getByRole('button', { name: 'Reset Filters' }).click();
    await expect(dateField(page, 'beginDate')).toHaveText('Any');
    // The order applied before was location, so a search by date can only come from the reset
    // settings.
    const defaults = page.waitForRequest(isSearch((p) => p.get('OrderBy') === 'date'));
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    const d = new URL((await defaults).url()).searchParams;
    // get returns null for a parameter that is absent, so both dates must be left out. The default
    // radius is 25 miles: 25 × 1609.34 = 40233.5.
    expect([d.get('StartDate'), d.get('EndDate'), d.get('RadiusInMeters')]).toEqual([null, null, '40233.5']);
  });

  test('detail: a row opens its report with the privacy note and a map, without sharing; Back returns', async ({
    page,
  }) => {
    await openCrimes(page);
    const row = page.locator('.crime-row').first();
    // Taken from the row before the tap, to compare with both the report's heading text and its
    // map pop-out.
    const name = (await row.locator('.row-name').textContent()) ?? '';
    await row.click();
    await expect(page).toHaveURL(/#\/app\/crimes\/crime\/\d+$/);
    const detail = page.locator('app-crime-page');
    await expect(detail.locator('.crime-heading')).toHaveText('Crime Report');
    for (const heading of ['Offense Description', 'Date Reported', 'Location'])
      await expect(detail.getByRole('heading', { name: heading })).toBeVisible();
    await expect(detail.locator('.offense div')).toHaveText(name);
    // The closing asterisk ties the location to the privacy note checked next.
    await expect(detail.locator('.location div')).toHaveText(/\*$/);
    await expect(detail.locator('.privacy-note')).toHaveText(
      '*please note, exact locations are not given for privacy reasons.',
    );
    await expect(detail.locator('.share')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Open In Maps' })).toBeVisible();
    await expect(detail.locator('app-map-view .infoBox-body')).toHaveText('1');
    const map = await detail.locator('app-map-view').boundingBox();
    // The map's height must be 0.8 of its width, give or take rounding: 390 pixels wide calls for
    // 312 high, and a difference of 2 or more fails.
    expect(Math.abs(map!.height - map!.width * 0.8)).toBeLessThan(2);
    await settled(page);
    await page.screenshot({ path: shot('crime-detail.png') });

    await detail.locator('app-map-view .infoBox-body').click();
    await expect(page.locator('app-crime-popout .popout-type')).toHaveText(`Type: ${name}`);
    await detail.locator('app-map-view').scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: shot('crime-detail-map.png') });

    await showing(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/crimes$/);
    await expect(page.locator('.crime-row').first()).toBeVisible();
  });

  test('a report without a place, opened by its link, is fetched by key and has no map', async ({ page }) => {
    // Asks for 500 incidents, ten times the list's own page, to find one without a place. The
    // request is made outside the page, so the app has loaded nothing when the link is opened.
    const res = await page.request.get(`${SEARCH_PATH}?format=json&Size=500&OrderBy=date&SearchTerm=`);
    const unplaced = ((await res.json()) as Answer).items.find((i) => !hasPlace(i.policeIncidentLog));
    expect(unplaced).toBeDefined();
    // The key may be a number or a padded string; as trimmed text it fits the address and can be
    // compared with the query parameter.
    const key = String(unplaced!.policeIncidentLog.policeIncidentLogKey).trim();
    const looked = page.waitForRequest((r) => new URL(r.url()).pathname === LOOKUP_PATH);
    await page.goto(`/#/app/crimes/crime/${key}`);
    expect(new URL((await looked).url()).searchParams.get('PoliceIncidentLogKeys')).toBe(key);
    const detail = page.locator('app-crime-page');
    await expect(detail.locator('.crime-heading')).toHaveText('Crime Report');
    await expect(detail.locator('.location div')).toHaveText(/Block Of .*\*$/);
    await expect(detail.locator('app-map-view')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Open In Maps' })).toHaveCount(0);
  });

  test('with the crime search failing: a clear message, no console error, and it recovers', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    // The fault's path leaves out the /hub prefix, which the service name stands for.
    await sim.setFault({ service: 'hub', status: 503, path: '/api/publicsafety/elasticpoliceincident/' });
    // openCrimes would not do here: it waits for a row, and none appears while the search fails.
    await openTile(page, /Crime/);
    const notice = showing(page).locator('.home-list-empty');
    await expect(notice).toContainText('The list could not be loaded.');
    await settled(page);
    await page.screenshot({ path: shot('crimes-failed.png') });
    await page.locator('ion-segment-button[value="map"]').click();
    await expect(showing(page).locator('.home-list-map-notice')).toContainText('The list could not be loaded.');
    await page.locator('ion-segment-button[value="list"]').click();

    // The fault is lifted before Try Again is tapped, so the retry itself must bring the rows
    // back.
    await sim.clearFaults();
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.locator('.crime-row').first()).toBeVisible();

    // A report that can't be had says so.
    await sim.setFault({ service: 'hub', status: 503, path: '/api/PublicSafety/ElasticPoliceIncident' });
    await page.goto('/#/app/crimes/crime/1');
    await expect(page.locator('app-crime-page .detail-message')).toHaveText('This crime report is not available.');
    expect(errors).toEqual([]);
  });
});

/*
 * Drives the building permits screen in a browser: list and paging, map pop-out, filters, permit
 * details, and what shows when the server fails. Journeys mostly start in openPermits, which goes
 * through the hub as a user would; two open a permit by its address. Expected searches are caught
 * by passing an isSearch predicate to waitForRequest before the action that sends them, then their
 * query parameters are checked. The filter journey also compares the controls with what
 * localStorage keeps, so its steps depend on each other's order.
 */
import type { Page, Request } from '@playwright/test';
import { HOSTILE_PERMIT_TEXT } from '../simulator/data/permits';
import { dateField, expect, pickDay, test } from './fixtures';

/**
 * Pictures go to SHOTS_DIR when it is set, otherwise to the running test's own output folder.
 * test.info() throws outside a test, so call this only while one runs.
 */
function shot(name: string): string {
  const dir = process.env['SHOTS_DIR'];
  return dir ? `${dir}/${name}` : test.info().outputPath(name);
}
const SEARCH_PATH = '/hub/api/permit/elasticbuildingpermit';
const NEAR_CENTRE = { latitude: 38.889, longitude: -77.098 };
const screen = (page: Page) => page.locator('app-permits-page');

/**
 * Builds a predicate for waitForRequest. The path must match exactly before the parameters are
 * looked at; in the check, get() gives null for an absent parameter and '' for one sent empty.
 */
function isSearch(check: (q: URLSearchParams) => boolean) {
  return (r: Request) => {
    const url = new URL(r.url());
    return url.pathname === SEARCH_PATH && check(url.searchParams);
  };
}

/** Errors the page logs; a journey ends with none. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // The browser logs "Failed to load resource" by itself for every failed answer, including the
    // 500 one test sets on purpose, so only other errors count.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  // Uncaught exceptions arrive as pageerror, not as console messages, so both events are needed.
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function openPermits(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /Planning & Building/ }).click();
  const topics = page.locator('app-land-management-page ion-item.topic');
  await expect(topics).toHaveText(['Permits', 'Stop Work & Unsafe Building']);
  // Tied to the wording of a test title: only a title starting with "list" takes the hub's
  // picture. The tiles page must be hidden first, so the picture isn't taken in the middle of the
  // page change.
  if (test.info().title.startsWith('list')) {
    await expect(page.locator('app-tiles-page')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: shot('planning-hub.png') });
  }
  await topics.filter({ hasText: 'Permits' }).click();
  await expect(page).toHaveURL(/#\/app\/landManagement\/permits$/);
}

/**
 * Resolves once the pop-over has finished its opening animation, not merely when its text shows.
 * The listener is attached before the click so the event can't be missed, and the flag is reset so
 * that a second opening in one test doesn't pass on the first one's true.
 */
async function openFilters(page: Page) {
  const popover = page.locator('ion-popover.filter-popover');
  type Flagged = HTMLElement & { e2eOpened?: boolean };
  await popover.evaluate((el: Flagged) => {
    el.e2eOpened = false;
    el.addEventListener('ionPopoverDidPresent', () => (el.e2eOpened = true), { once: true });
  });
  // Ionic keeps earlier pages in the DOM as hidden, so the trigger is looked for on the showing
  // page only.
  await page.locator('.ion-page:not(.ion-page-hidden) .popover-trigger').click();
  await expect(popover.getByText('Permit Filters')).toBeVisible();
  await expect.poll(() => popover.evaluate((el: Flagged) => el.e2eOpened)).toBe(true);
  return popover;
}

/**
 * Picks an option in the alert that the select opens. The match is exact, so a longer label
 * containing the option's text isn't taken, and waiting for the alert to go keeps the next call
 * from meeting two of them.
 */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(select).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Reads the element's value property, which is the chosen key ('0', say) and not the label on
 * show.
 */
const value = (page: Page, select: string) =>
  page.locator(select).evaluate((el) => (el as HTMLElement & { value?: unknown }).value);

test.describe('building permits', () => {
  test('list from the hub: rows, paging on scroll, search as you type', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
    // Registered before the screen opens, since the first search may be sent while openPermits is
    // still running.
    const first = page.waitForRequest(isSearch((q) => q.get('From') === '0'));
    await openPermits(page);
    const q = new URL((await first).url()).searchParams;
    expect([q.get('OrderBy'), q.get('Size'), q.get('SearchTerm'), q.get('PermitTypeCodes')]).toEqual([
      'date',
      '50',
      '',
      null,
    ]);
    const rows = screen(page).locator('.permit-row');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('app-land-management-page')).toHaveClass(/ion-page-hidden/);
    await expect(rows.first().locator('.row-date')).toHaveText(
      /^(Issued|Approved|Applied): [A-Z][a-z]{2} \d{2}, \d{4}$/,
    );
    await page.screenshot({ path: shot('permits-list.png') });

    // The first request asked for 50 records from 0, so the next page starts at 50.
    const nextPage = page.waitForRequest(isSearch((p) => p.get('From') === '50'));
    // The furthest scroll position is scrollHeight - clientHeight; this stops 50 px short of it.
    // With 4000 px of rows in a 600 px viewport it scrolls to 3350 of 3400.
    await screen(page)
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 50 }));
    await nextPage;

    // Typing a term also changes the order from 'date' to 'best'; both must be in the same
    // request.
    const searched = page.waitForRequest(
      isSearch((p) => p.get('SearchTerm') === 'solar' && p.get('OrderBy') === 'best'),
    );
    await screen(page).locator('ion-searchbar input').fill('solar');
    await searched;
    await expect(rows.first()).toContainText('solar');
  });

  test('map: a box holding several permits, its pop-out and pager, and its details link', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
    await openPermits(page);
    await screen(page).locator('ion-segment-button[value="map"]').click();
    const boxes = screen(page).locator('app-map-view .infoBox-body');
    await expect(boxes.first()).toBeVisible();
    const counts = (await boxes.allTextContents()).map(Number);
    // A box's text is its number of permits. With counts of 1, 2, 5 the index is 2; with no box of
    // three or more it is -1, which the next line rejects.
    const busy = counts.findIndex((n) => n >= 3);
    expect(busy).toBeGreaterThanOrEqual(0);
    await boxes.nth(busy).click();

    const popout = page.locator('app-permits-popout');
    await expect(popout.locator('.popout-pager')).toContainText(`1 of ${counts[busy]}`);
    await expect(popout).toContainText('Type:\u00a0');
    await expect(popout).toContainText('miles away.');
    await page.waitForTimeout(300);
    await popout.getByRole('button', { name: 'Next >' }).click();
    await expect(popout.locator('.popout-pager')).toContainText(`2 of ${counts[busy]}`);
    await page.screenshot({ path: shot('permits-map.png') });

    // Outer divs whose text starts the same way match too, so the last match, deepest in the
    // nesting, is read. "Permit: B123 " becomes "B123", which must then end the details address.
    const number = (
      (await popout
        .locator('div', { hasText: /^Permit:/ })
        .last()
        .textContent()) ?? ''
    )
      .replace(/^Permit:\s*/, '')
      .trim();
    await popout.getByRole('button', { name: 'More Details' }).click();
    await expect(page).toHaveURL(new RegExp(`#/app/landManagement/permits/permit/${number}$`));
    await expect(page.locator('app-permit-page .permit-heading')).toContainText('Address: ');
  });

  test('filters: a new type resets the subtype, dates are stored, "Reset Filters" stores none', async ({ page }) => {
    await openPermits(page);
    await expect(screen(page).locator('.permit-row').first()).toBeVisible();
    const popover = await openFilters(page);
    await expect(popover.locator('ion-select.subtype-select')).toHaveCount(0);
    await choose(page, 'ion-select.type-select', 'Building');
    await choose(page, 'ion-select.subtype-select', 'Deck');
    await choose(page, 'ion-select.type-select', 'Electrical');
    // Deck belonged to Building, so changing the type must put the subtype back to '0'.
    await expect.poll(() => value(page, 'ion-select.subtype-select')).toBe('0');

    await pickDay(page, 'beginDate', 10, { screenshot: 'permits-date-picker.png' });
    await expect(dateField(page, 'beginDate')).toHaveText(/^\s*[A-Z][a-z]{2} 10, \d{4}\s*$/);
    await expect(popover.getByText('Permit Filters')).toBeVisible(); // the picker closed, the pop-over did not

    // A picker cleared stores none.
    await pickDay(page, 'endDate', 12);
    await expect(dateField(page, 'endDate')).toHaveText(/ 12, /);
    await pickDay(page, 'endDate', null);
    await expect(dateField(page, 'endDate')).toHaveText('Any');
    // The string 'null' shows that the cleared date was written; a key never stored would give a
    // real null. It is already there before Apply Filters is pressed.
    expect(await page.evaluate(() => localStorage.getItem('PermitsFilterSettings_endDate'))).toBe('null');
    await page.screenshot({ path: shot('permits-filters.png') });

    const reloaded = page.waitForRequest(isSearch((q) => q.get('PermitTypeCodes') === 'PELEC'));
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    const q = new URL((await reloaded).url()).searchParams;
    // A subtype of '0' is left out of the request altogether, though it is stored as '0'.
    expect(q.get('PermitSubTypeCodes')).toBeNull();
    expect(q.get('StartDate')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({ PermitsFilterSettings_typeKey: 'PELEC', PermitsFilterSettings_subtypeKey: '0' });
    // Storage holds the date as local midnight in Date's text form, unlike the UTC ISO form sent
    // as StartDate.
    expect(stored['PermitsFilterSettings_beginDate']).toMatch(/ 10 \d{4} 00:00:00 GMT/);

    await openFilters(page);
    await popover.getByRole('button', { name: 'Reset Filters' }).click();
    await expect.poll(() => value(page, 'ion-select.type-select')).toBe('0');
    await expect(dateField(page, 'beginDate')).toHaveText('Any');
    // The wait begins after the reset because the screen's opening search had no type either; only
    // requests sent from here on can satisfy it.
    const defaults = page.waitForRequest(isSearch((p) => p.get('PermitTypeCodes') === null));
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    expect(new URL((await defaults).url()).searchParams.get('StartDate')).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('PermitsFilterSettings_beginDate'))).toBe('null');
  });

  test('detail: a row opens its permit, with its status link and map; Back returns to the list', async ({ page }) => {
    await openPermits(page);
    const row = screen(page).locator('.permit-row').first();
    // Read before the tap, while the row is still showing, to compare with the detail's heading.
    const address = (await row.locator('.row-name').textContent()) ?? '';
    await row.click();
    const detail = page.locator('app-permit-page');
    await expect(detail.locator('.permit-heading')).toHaveText(`Address: ${address}`);
    for (const heading of ['Permit', 'Dates', 'Permit Description'])
      await expect(detail.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect(detail.locator('.share')).toBeVisible();
    await expect(detail.locator('app-map-view .infoBox-body')).toHaveText('1');
    const link = detail.locator('.permit-link .url');
    // The status link is optional. count() doesn't wait, so this relies on the details already
    // being drawn.
    if (await link.count()) await expect(link).toHaveText(/\/Permit_Status\.aspx\?p_number=\w+$/);
    await page.screenshot({ path: shot('permit-detail.png') });

    await detail.locator('ion-back-button').click();
    await expect(screen(page).locator('.permit-row').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/landManagement\/permits$/);
  });

  test('a hostile description runs no script', async ({ page }) => {
    // Asks the server directly for up to 500 matches, to find the number of the permit that
    // carries the test text.
    const res = await page.request.get(`${SEARCH_PATH}?SearchTerm=windows&OrderBy=best&Size=500`);
    const items = ((await res.json()) as { items: { elasticPermit: { vwBuildingPermit: Record<string, string> } }[] })
      .items;
    const hostile = items.find(
      (i) => i.elasticPermit.vwBuildingPermit['permitDescriptionText'] === HOSTILE_PERMIT_TEXT,
    );
    await page.goto(
      `/#/app/landManagement/permits/permit/${hostile!.elasticPermit.vwBuildingPermit['permitNbr'].trim()}`,
    );
    await expect(page.locator('app-permit-page .permit-dsc')).toContainText('REPLACE WINDOWS');
    // Gives a script or event handler in the description time to run before its mark on window is
    // looked for; the text has already been drawn by then.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  });

  test('failing: the list says so, a permit that cannot be had says so, the screen stays usable', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    // Set before the screen opens so that its first search fails. The path is given without the
    // /hub prefix, which the service name stands for.
    await sim.setFault({ service: 'hub', path: '/api/permit/elasticbuildingpermit', status: 500 });
    await openPermits(page);
    const empty = screen(page).locator('.home-list-empty');
    await expect(empty).toContainText('The list could not be loaded.');
    await expect(page.locator('app-land-management-page')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: shot('permits-failed.png') });
    await screen(page).locator('ion-segment-button[value="map"]').click();
    await expect(screen(page).locator('.home-list-map-notice')).toContainText('The list could not be loaded.');
    await screen(page).locator('ion-segment-button[value="list"]').click();

    // The fault is still on here, so this covers a failing server; after clearFaults the next
    // address covers a working server asked for another number. Both must end in the same message.
    await page.goto('/#/app/landManagement/permits/permit/B0000000');
    await expect(page.locator('app-permit-page .detail-message')).toHaveText('This permit is not available.');

    await sim.clearFaults();
    await page.goto('/#/app/landManagement/permits/permit/X9999999');
    // The previous detail page may still be in the DOM with the same message, and an assertion on
    // two matches would fail, so the last one is taken.
    await expect(page.locator('app-permit-page .detail-message').last()).toHaveText('This permit is not available.');
    expect(errors).toEqual([]);
  });
});

/*
 * Drives the property sales screens in a browser and compares what they show with the queries they
 * send to the search endpoint. A request listener gathers those queries while a test opens the
 * list, scrolls, types or applies filters, and later checks read the gathered array. Listeners and
 * request waits see only later traffic, so they are set up before the step that triggers the
 * request. The last test works through a simulated service fault instead, and lifts it before
 * asking for the list again.
 */
import type { Page, Request } from '@playwright/test';
import { consoleErrors, dateField, expect, openFilterPopover, openTile, pickDay, shot, test } from './fixtures';

// Real-estate sales as a phone user meets them: from the tile, the list and its paging past a page of
// commercial properties, the map, the filters, a property's detail, and the list with its service failing.

const SEARCH_PATH = '/hub/api/realestate/elasticproperty';
/**
 * The path is the search path without its leading /hub, which the service field names here. The
 * test that uses it adds the status.
 */
const FAULT = { service: 'hub', path: '/api/realestate/elasticproperty' };
/** A little north of the county's centre: close enough to be used, so distances show. */
const NEAR_CENTRE = { latitude: 38.889, longitude: -77.098 };

/**
 * Scopes lookups to the list page, which stays in the DOM with a hidden class while a detail is
 * open. A locator is looked up again at each use, so it survives reloads of the list.
 */
const screen = (page: Page) => page.locator('app-real-estate-properties-page');
/**
 * The list scrolls virtually, so this finds the rows rendered at the moment. Their count is not
 * the number of properties loaded.
 */
const rows = (page: Page) => screen(page).locator('.property-row');

/** The query of every property search the page sends, in order. */
function searches(page: Page): URLSearchParams[] {
  // The caller gets this same array and it keeps growing after the return, so its length can be
  // compared before and after a step.
  const seen: URLSearchParams[] = [];
  // Call this before opening the screen, or the first search is missed. Requests are recorded when
  // sent, whether or not they are answered.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === SEARCH_PATH) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Builds a predicate for waitForRequest. The path is tested first, so the check is given search
 * queries only.
 */
function isSearch(check: (q: URLSearchParams) => boolean) {
  return (r: Request) => {
    const url = new URL(r.url());
    return url.pathname === SEARCH_PATH && check(url.searchParams);
  };
}

/**
 * Pass false for waitForRows when the service is failing, as no row would ever appear.
 */
async function openSales(page: Page, waitForRows = true): Promise<void> {
  await openTile(page, /Real Estate Sales/);
  if (waitForRows) await expect(rows(page).first()).toBeVisible();
}

/** The filter pop-over of the showing screen, once it has finished opening. */
function openFilters(page: Page) {
  return openFilterPopover(page, 'Real Estate Filters');
}

/** Picks options of an ion-select shown as an alert, then confirms. */
async function choose(page: Page, select: string, options: string[]): Promise<void> {
  await page.locator(select).click();
  const alert = page.locator('ion-alert');
  // A single-choice select shows radios and a multiple one checkboxes, so either role is accepted.
  // Clicking a checkbox toggles it: an option already ticked would be cleared. The exact name
  // keeps an option from matching a longer one that contains it.
  for (const option of options)
    await alert
      .getByRole('radio', { name: option, exact: true })
      .or(alert.getByRole('checkbox', { name: option, exact: true }))
      .first()
      .click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone, so that the next choice cannot find this one or have its click
  // caught by it.
  await expect(alert).toHaveCount(0);
}

test.describe('real-estate sales', () => {
  test('list: rows of sales, paging past a page of commercial properties, search as you type', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
    const sent = searches(page);
    await openSales(page);
    expect(sent[0].get('From')).toBe('0');
    expect(sent[0].get('OrderBy')).toBe('date');
    // The default filter sends 24 class codes. The reset in the filter test waits for the same
    // number.
    expect(sent[0].getAll('PropertyClassCodes')).toHaveLength(24);
    await expect(page.locator('app-tiles-page')).toHaveClass(/ion-page-hidden/); // the transition is over

    const first = rows(page).first();
    // The label and the price are joined by non-breaking spaces, so the pattern spells them out.
    // "Last Sale: Jan 05, 2024 for $6" is enough to match.
    await expect(first.locator('.row-sale')).toContainText(/^Last Sale:\u00a0[A-Z][a-z]{2} \d{2}, \d{4} for\u00a0\$\d/);
    // Looks through the rendered rows, since the first need not list rooms. "4 bedroom, 2 bath"
    // matches.
    await expect(
      rows(page)
        .locator('.row-rooms', { hasText: / bedroom, \d+ bath$/ })
        .first(),
    ).toBeVisible();
    await page.screenshot({ path: shot('realestate-list.png') });

    // The second page holds only commercial properties: the third follows at once, and its sales show.
    const third = page.waitForRequest(isSearch((q) => q.get('From') === '100'));
    // Stops 50 px short of the end: with 4800 px of content in a 600 px viewport, top becomes
    // 4150. The wait for the third page is already in place, since that request may follow
    // quickly.
    await screen(page)
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 50 }));
    await third;
    // The full sequence shows that pages go in steps of 50 and that none was skipped or asked for
    // twice.
    expect(sent.map((q) => q.get('From'))).toEqual(['0', '50', '100']);
    // A sent request says nothing about its rows being laid out, so the height is polled until it
    // passes 96 * 60 = 5760 px.
    await expect
      .poll(() =>
        screen(page)
          .locator('cdk-virtual-scroll-viewport')
          .evaluate((el) => el.scrollHeight),
      )
      .toBeGreaterThan(96 * 60);

    // Drops a unit from the address: "12 OAK ST, #305" becomes "12 OAK ST". After the scroll, the
    // first rendered row need not be the one checked above.
    const street = ((await first.locator('.row-street').textContent()) ?? '').trim().replace(/, #.*/, '');
    // Asks for both the term and the "best" order, so a search still sorted by date does not
    // satisfy the wait.
    const searched = page.waitForRequest(
      isSearch((q) => q.get('SearchTerm') === street && q.get('OrderBy') === 'best'),
    );
    await screen(page).locator('ion-searchbar input').fill(street);
    await searched;
    await expect(first.locator('.row-street')).toContainText(street);
  });

  test('map: a box of several sales, a pop-out that pages, and its details link', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
    await openSales(page);
    await screen(page).locator('ion-segment-button[value="map"]').click();

    const boxes = screen(page).locator('app-map-view .infoBox-body');
    await expect(boxes.first()).toBeVisible();
    // allTextContents does not wait for anything, so the visibility check above has to come first.
    const counts = (await boxes.allTextContents()).map(Number);
    const busy = counts.findIndex((n) => n >= 3);
    // findIndex gives -1 when no box holds three sales, and nth(-1) would click the last box. This
    // stops the test before that.
    expect(busy).toBeGreaterThanOrEqual(0);
    await boxes.nth(busy).click();

    const popout = page.locator('app-properties-popout');
    await expect(popout).toBeVisible();
    await expect(popout.locator('.popout-title')).toHaveText('Property');
    // The total must equal the number on the box that was tapped: a box reading 4 gives "1 of 4",
    // then "2 of 4" after Next.
    await expect(popout.locator('.popout-pager')).toContainText(`1 of ${counts[busy]}`);
    await expect(popout).toContainText('miles away.');
    await expect(popout.getByRole('button', { name: 'Open in Maps' })).toBeVisible();
    await page.waitForTimeout(300); // two taps inside 200 ms would be a double-tap zoom
    await popout.getByRole('button', { name: 'Next >' }).click();
    await expect(popout.locator('.popout-pager')).toContainText(`2 of ${counts[busy]}`);
    await page.screenshot({ path: shot('realestate-map.png') });

    await popout.getByRole('button', { name: 'More Details' }).click();
    await expect(page).toHaveURL(/#\/app\/realestate\/realestate\/\d+$/);
    await expect(page.locator('app-real-estate-property-page .property-heading')).toBeVisible();
  });

  test('filters: price, classes, dates and sort reload the list; "Reset Filters" restores the defaults', async ({
    page,
  }) => {
    const sent = searches(page);
    await openSales(page);
    const popover = await openFilters(page);
    await expect(popover.getByText('Showing results for the last 90 days.')).toBeVisible();
    await expect(popover.locator('.full-site-link')).toHaveText(/\/web\/property\/search\/$/);

    await choose(page, 'ion-select.price-select', ['$2.01M +']);
    // The type list is absent while the all-properties toggle is on. It has to be switched off
    // before types can be chosen.
    await expect(popover.locator('ion-select.types-select')).toHaveCount(0);
    await popover.locator('ion-toggle.all-properties').click();
    await expect(popover.locator('ion-toggle.all-properties')).toHaveClass(/dimmed/);
    await choose(page, 'ion-select.types-select', ['Single Family Detached', 'Duplex']);
    await pickDay(page, 'beginDate', 10, { monthsBack: 2 });
    await pickDay(page, 'endDate', 1);
    await choose(page, 'ion-select.sort-select', ['Location']);
    await page.screenshot({ path: shot('realestate-filters.png') });

    // Taken after the choices and before Apply, so the comparison below counts just what Apply
    // sends.
    const before = sent.length;
    const reloaded = page.waitForRequest(isSearch((q) => q.get('MinPrice') === '2000001'));
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    const q = new URL((await reloaded).url()).searchParams;
    expect(sent.length).toBe(before + 1);
    expect(q.get('MaxPrice')).toBeNull();
    // The two types arrive as a repeated parameter, and toEqual fixes their order as well.
    expect(q.getAll('PropertyClassCodes')).toEqual(['511', '515']);
    expect(q.get('OrderBy')).toBe('location');
    expect(q.get('StartDate')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The query carries UTC, but the day starts at local midnight: four hours behind UTC it reads
    // T04:00:00.000Z, and getHours gives 0. This needs the browser and the test process to share a
    // time zone.
    expect(new Date(q.get('StartDate')!).getHours()).toBe(0);
    expect(q.get('EndDate')).toMatch(/Z$/);
    await expect(rows(page).first()).toBeVisible();
    // Spreading copies the entries into a plain object, which evaluate can pass back to the test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      RealEstatePropertiesFilterSettings_priceRangeKey: '7',
      RealEstatePropertiesFilterSettings_useAllPropertyTypes: 'false',
      RealEstatePropertiesFilterSettings_propertyTypeKeys: '["6","10"]',
      RealEstatePropertiesFilterSettings_sortKey: '1',
    });
    // The saved date is in the text form of a Date, at local midnight, unlike the ISO form in the
    // query.
    expect(stored['RealEstatePropertiesFilterSettings_beginDate']).toMatch(/ 00:00:00 GMT/);

    // The popover locator from the first opening is used again, since it is resolved anew at each
    // step.
    await openFilters(page);
    await popover.getByRole('button', { name: 'Reset Filters' }).click();
    await expect(popover.locator('ion-toggle.all-properties')).not.toHaveClass(/dimmed/);
    await expect(popover.locator('ion-select.types-select')).toHaveCount(0);
    await expect(dateField(page, 'beginDate')).toHaveText('Any');
    // Reset changes the fields, and the search is awaited from Apply, so the wait is set between
    // the two.
    const defaults = page.waitForRequest(isSearch((p) => p.getAll('PropertyClassCodes').length === 24));
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    const d = new URL((await defaults).url()).searchParams;
    // null means the parameter is left out altogether, not sent empty.
    expect([d.get('MinPrice'), d.get('StartDate'), d.get('EndDate'), d.get('OrderBy')]).toEqual([
      null,
      null,
      null,
      'date',
    ]);
  });

  test('detail: a row opens its property with its sale, assessment, site link and map; back returns', async ({
    page,
  }) => {
    await openSales(page);
    const row = rows(page).filter({ hasText: ' bath' }).first();
    const street = ((await row.locator('.row-street').textContent()) ?? '').trim().replace(/, #.*/, '');
    await row.click();
    await expect(page).toHaveURL(/#\/app\/realestate\/realestate\/\d+$/);
    const detail = page.locator('app-real-estate-property-page');
    await expect(detail.locator('.property-heading')).toContainText(`${street}, `);
    await expect(detail.locator('.property-heading')).toContainText(', Va ');
    await expect(detail.getByRole('heading', { name: 'Type' })).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'Last Sale' })).toBeVisible();
    // Needs at least one thousands group: "$625,000" matches, "$950" does not.
    await expect(detail.locator('.last-sale .amount')).toHaveText(/^\$\d{1,3}(,\d{3})+$/);
    await expect(detail.getByRole('heading', { name: 'Property Site Link' })).toBeVisible();
    await expect(detail.locator('ion-button.share')).toBeVisible();
    await expect(detail.locator('app-map-view .infoBox-body')).toHaveText('1');
    const map = await detail.locator('app-map-view').boundingBox();
    // The map's height is 0.8 of its width, give or take 2 px: 390 wide gives 312 high.
    // boundingBox is null for an element that is not visible, so the check of the box's text comes
    // first.
    expect(Math.abs(map!.height - map!.width * 0.8)).toBeLessThan(2);
    await expect(screen(page)).toHaveClass(/ion-page-hidden/); // the transition is over
    await page.screenshot({ path: shot('realestate-detail.png') });

    const link = detail.locator('.site-link .link');
    await expect(link).toHaveText(/\/web\/property\/search\/Home\/GeneralInformation\?lrsn=\d+\s*$/);
    // The link opens a new window, so the wait must exist before the click.
    const opened = page.waitForEvent('popup');
    await link.click();
    expect((await opened).url()).toMatch(/\/Home\/GeneralInformation\?lrsn=\d+$/);

    await detail.locator('app-map-view .infoBox-body').click();
    await expect(page.locator('app-property-popout')).toContainText('Open In Maps');
    await detail.locator('app-map-view').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot('realestate-detail-map.png') });

    await page.locator('app-real-estate-property-page ion-back-button').click();
    await expect(rows(page).first()).toBeVisible();
  });

  test("a property that can't be had says so instead of a blank screen", async ({ page }) => {
    // Enters by address, without passing through the list, so the detail page has to cope alone.
    await page.goto('/#/app/realestate/realestate/1');
    const detail = page.locator('app-real-estate-property-page');
    await expect(detail.locator('.detail-message')).toHaveText('This property is not available.');
    await expect(detail.locator('.property-heading')).toHaveCount(0);
  });

  test('failing: the list says so, search and map stay usable, "Try Again" loads once the hub is back', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    // Set before the screen opens, so that its very first search fails.
    await sim.setFault({ ...FAULT, status: 500 });
    await openSales(page, false);
    const empty = screen(page).locator('.home-list-empty');
    await expect(empty).toContainText('The list could not be loaded.');
    await expect(page.locator('app-tiles-page')).toHaveClass(/ion-page-hidden/); // the transition is over
    await page.screenshot({ path: shot('realestate-failed.png') });

    await screen(page).locator('ion-searchbar input').fill('st');
    // The filtering sign must end even though the search cannot succeed, and the failure message
    // must still stand afterwards.
    await expect(screen(page).locator('.home-list-filtering')).toHaveCount(0);
    await expect(empty).toContainText('The list could not be loaded.');
    await screen(page).locator('ion-segment-button[value="map"]').click();
    await expect(screen(page).locator('.home-list-map-notice')).toContainText('The list could not be loaded.');
    await screen(page).locator('ion-segment-button[value="list"]').click();
    await screen(page).locator('ion-searchbar input').fill('');
    await expect(screen(page).locator('.home-list-filtering')).toHaveCount(0);
    await expect(empty.getByRole('button', { name: 'Try Again' })).toBeVisible();

    // Lifted before the tap, because the retry has to meet a working service.
    await sim.clearFaults();
    await empty.getByRole('button', { name: 'Try Again' }).click();
    await expect(rows(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

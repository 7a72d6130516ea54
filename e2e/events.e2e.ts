/*
 * Drives the events screens in a browser, from the list and map through the filters to a single
 * event, and checks both what is shown and what is asked of the server. `openEvents`,
 * `openFilters` and `isSearch` come from the shared helper, while `searches` records queries so
 * that a test can count them as well as read them. Waits for requests are set up before the tap or
 * typing that sends them. The last test opens events with hostile descriptions and looks for
 * traces of script having run.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_EVENT_NAMES } from '../simulator/data/events';
import { expect, shot, test } from './fixtures';
import { SEARCH_PATH, isSearch, openEvents, openFilters } from './events-screen';

/** A little north of the county's centre: close enough to be used, so distances show. */
const NEAR_CENTRE = { latitude: 38.889, longitude: -77.098 };

/** The query of every event search the page sends, in order. */
function searches(page: Page): URLSearchParams[] {
  // The array is returned at once and goes on filling as the page works, so callers read its
  // length at the moment they need it. Call this before opening the screen, or the first search is
  // missed.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === SEARCH_PATH) seen.push(url.searchParams);
  });
  return seen;
}

/** Picks options of an ion-select shown as an alert, then confirms. */
async function choose(page: Page, select: string, options: string[]): Promise<void> {
  // A select for one value shows radios and one for several shows checkboxes; `or` accepts either,
  // so the same helper serves both. The alert must be gone before returning, because the next
  // select opens another under the same tag.
  await page.locator(select).click();
  const alert = page.locator('ion-alert');
  for (const option of options)
    await alert
      .getByRole('radio', { name: option })
      .or(alert.getByRole('checkbox', { name: option }))
      .click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('events and meetings', () => {
  test('list: rows with symbols and distances, paging on scroll, search as you type', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
    // Recording begins before the tile is opened, so `sent[0]` below is the list's first search,
    // from offset 0 and in date order.
    const sent = searches(page);
    await openEvents(page);

    const rows = page.locator('.event-row');
    await expect(rows.first()).toContainText('miles away.');
    const symbol = page.locator('.event-row .row-meta svg.row-icon').first();
    await expect(symbol).toBeVisible();
    // Each symbol needs an accessible name from this set, so that a screen reader has words for
    // the picture.
    await expect(symbol).toHaveAccessibleName(/^(Bus|Metrorail|Bikeshare|Parking)$/);
    await expect(rows.first().locator('.row-when')).toContainText(' · ');
    expect(sent[0].get('From')).toBe('0');
    expect(sent[0].get('OrderBy')).toBe('date');
    await page.screenshot({ path: shot('events-list.png') });

    // The first page ends at row 49, so the next one is asked for from 50.
    const nextPage = page.waitForRequest(isSearch((q) => q.get('From') === '50'));
    // Near the end, not at it: a list scrolled exactly to its end does not load.
    await page
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 50 }));
    await nextPage;

    // The typed text must be searched in 'best' order. Searches for other text, or in date order,
    // do not end the wait.
    const searched = page.waitForRequest(
      isSearch((q) => q.get('SearchTerm') === 'county board' && q.get('OrderBy') === 'best'),
    );
    await page.locator('ion-searchbar input').fill('county board');
    await searched;
    await expect(rows.first().locator('.row-name')).toContainText('County Board');
  });

  test('map: boxes with counts, a pop-out that pages, and its details link', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
    await openEvents(page);
    await page.locator('ion-segment-button[value="map"]').click();

    const boxes = page.locator('app-map-view .infoBox-body');
    await expect(boxes.first()).toBeVisible();
    // The texts are read without waiting, so the first box has to be visible before this. Every
    // box must stand for at least one event.
    const counts = (await boxes.allTextContents()).map(Number);
    expect(counts.every((n) => n >= 1)).toBe(true);
    // `findIndex` gives -1 when no box holds three or more, and the check below then fails before
    // anything is tapped. The position found also picks the count for '1 of n' and '2 of n'.
    const busy = counts.findIndex((n) => n >= 3);
    expect(busy).toBeGreaterThanOrEqual(0);
    await boxes.nth(busy).click();

    const popout = page.locator('app-events-popout');
    await expect(popout).toBeVisible();
    await expect(popout.locator('.popout-pager')).toContainText(`1 of ${counts[busy]}`);
    await expect(popout).toContainText('miles away.');
    await page.waitForTimeout(300); // two taps inside 200 ms would be a double-tap zoom
    await popout.getByRole('button', { name: 'Next >' }).click();
    await expect(popout.locator('.popout-pager')).toContainText(`2 of ${counts[busy]}`);
    await expect(popout.getByRole('button', { name: 'Open In Maps' })).toBeVisible();
    await page.screenshot({ path: shot('events-map.png') });

    // Read after paging, so it names the second event; its details page must show this name and
    // not the first one's. The check for an empty name keeps the later comparison from being met
    // by two blanks.
    const second = (await popout.locator('.popout-name').textContent()) ?? '';
    expect(second).not.toBe('');
    await popout.getByRole('button', { name: 'More Details' }).click();
    await expect(page).toHaveURL(/#\/app\/events\/event\/\d+$/);
    await expect(page.locator('.event-heading')).toHaveText(second);
  });

  test('filters: age, dates and topics reload the list; "Reset Filters" restores the defaults', async ({ page }) => {
    const sent = searches(page);
    await openEvents(page);
    // Closed by a tap outside with nothing changed: the list still reloads, once.
    const popover = await openFilters(page);
    // The count is taken with the pop-over open, before the tap. It is compared once the pop-over
    // has gone, so a second search sent while closing would show up as untouched + 2.
    const untouched = sent.length;
    const reloadedOnce = page.waitForRequest(isSearch(() => true));
    await page.mouse.click(8, 836);
    await reloadedOnce;
    await expect(popover.getByText('Event Filters')).toBeHidden();
    expect(sent.length).toBe(untouched + 1);

    await openFilters(page);
    await choose(page, 'ion-select.age-select', ['55+']);
    await choose(page, 'ion-select.dates-select', ['Next 7 Days']);
    // The topics select is absent while all topics are in use, and turning the toggle off brings
    // it in. This order shows both states.
    await expect(popover.locator('ion-select.topics-select')).toHaveCount(0);
    await popover.locator('ion-toggle.all-topics').click();
    await expect(popover.locator('ion-toggle.all-topics')).toHaveClass(/dimmed/);
    await choose(page, 'ion-select.topics-select', ['Seniors', 'Libraries']);
    await popover.locator('ion-checkbox.near-bus').click();
    await page.screenshot({ path: shot('events-filters.png') });

    // Waiting for the search alone would not notice an extra one, so the count before the tap is
    // kept and must have grown by exactly one.
    const before = sent.length;
    const reloaded = page.waitForRequest(isSearch((q) => q.get('MinAge') === '55'));
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    const q = new URL((await reloaded).url()).searchParams;
    expect(sent.length).toBe(before + 1);
    // '55+' has no upper end, so only the minimum age is sent.
    expect(q.get('MaxAge')).toBeNull();
    expect(q.get('EndDate')).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    // Each topic is a parameter of its own under the same name, so `getAll` is needed; `get` would
    // return just the first. Sorting makes the order in which they were sent irrelevant.
    expect(q.getAll('TopicCode').sort()).toEqual(['LIBRARY', 'SENIOR']);
    expect(q.get('NearBus')).toBe('true');
    // Copied into a plain object so it can leave the page. Keys and flags are stored as text,
    // hence '4' and 'false', and they lie under different prefixes: age and topics under the
    // events' own, dates and transit under shared ones.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      EventsFilterSettings_ageRangeKey: '4',
      SharedTimeSettings_dateRangeKey: '3',
      EventsFilterSettings_useAllTopics: 'false',
      SharedTransitSettings_nearBus: 'true',
    });

    await openFilters(page);
    await popover.getByRole('button', { name: 'Reset Filters' }).click();
    // The chosen value of an `ion-select` is a property of the element, not an attribute, so it is
    // read inside the page. It may change a moment after the tap, which is why the checks poll it.
    const value = (select: string) =>
      popover.locator(select).evaluate((el) => (el as HTMLElement & { value?: unknown }).value);
    await expect.poll(() => value('ion-select.age-select')).toBe('0');
    await expect.poll(() => value('ion-select.dates-select')).toBe('0');
    await expect(popover.locator('ion-toggle.all-topics')).not.toHaveClass(/dimmed/);
    await expect(popover.locator('ion-select.topics-select')).toHaveCount(0);
    await expect(popover.locator('ion-checkbox.near-bus')).not.toHaveClass(/checkbox-checked/);
    // The filtered search named two topics, so 'ALL' marks the search made after the reset.
    const defaults = page.waitForRequest(isSearch((p) => p.get('TopicCode') === 'ALL'));
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    const d = new URL((await defaults).url()).searchParams;
    // Age and end date are left out by default and read as null, while `NearBus` is still sent, as
    // 'false'. The radius is 25 miles in metres: 25 × 1609.34.
    expect([d.get('MinAge'), d.get('EndDate'), d.get('NearBus'), d.get('RadiusInMeters')]).toEqual([
      null,
      null,
      'false',
      '40233.5',
    ]);
  });

  test("filters: with location refused, switching Current Location on says so in the app's dialog", async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    let systemDialog = false;
    // Once a listener is attached, Playwright leaves a browser dialog to it, and an open dialog
    // blocks the page. It is therefore dismissed as well as noted, and the flag must still be
    // false at the end.
    page.on('dialog', (d) => {
      systemDialog = true;
      void d.dismiss();
    });
    await openEvents(page);
    const popover = await openFilters(page);
    const current = popover.locator('ion-toggle', { hasText: 'Current Location' });
    await current.click(); // off
    await current.click(); // on again
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Location Services Disabled');
    await expect(alert.locator('.alert-message')).toHaveText('Location Services can be activated in settings.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(systemDialog).toBe(false);
  });

  test('filters: a typed address is verified, or its candidates are listed', async ({ page }) => {
    // An address the county's search finds alone, and a street with several.
    const probe = await page.request.get('/hub/api/location/addresssearch?searchvalue=00&$top=100');
    const candidates = (await probe.json()) as {
      propertyStreetNbrNameText: string;
      latitudeCrd: number;
      longitudeCrd: number;
    }[];
    // Each candidate's full address is searched again until one brings back exactly one result.
    // The address is encoded because it holds spaces, and the loop stops at the first match to
    // spare further requests.
    let unique: (typeof candidates)[number] | undefined;
    for (const c of candidates) {
      const res = await page.request.get(
        `/hub/api/location/addresssearch?searchvalue=${encodeURIComponent(c.propertyStreetNbrNameText)}&$top=10`,
      );
      if (((await res.json()) as unknown[]).length === 1) {
        unique = c;
        break;
      }
    }
    expect(unique).toBeDefined();

    await openEvents(page);
    const popover = await openFilters(page);
    const input = popover.locator('input.adr-input');
    await input.click();
    // Typed in lower case, so the address must be verified whatever its letter case.
    await input.fill(unique!.propertyStreetNbrNameText.toLowerCase());
    await expect(popover.locator('.adr-state')).toHaveClass(/adr-verified-icon/);
    await expect(popover.locator('.adr-candidate')).toHaveCount(0);
    // The search must carry the coordinates of the address found above. They are numbers in the
    // answer and text in the query, so they are turned into strings to compare.
    const moved = page.waitForRequest(isSearch((q) => q.get('Lat') === String(unique!.latitudeCrd)));
    await popover.getByRole('button', { name: 'Apply Filters' }).click();
    expect(new URL((await moved).url()).searchParams.get('Lon')).toBe(String(unique!.longitudeCrd));

    await openFilters(page);
    await input.click();
    // Text that matches several addresses can't be verified by itself: the candidates appear, and
    // choosing one completes it.
    await input.fill('00');
    const listed = popover.locator('.adr-candidate');
    await expect(listed.first()).toBeVisible();
    expect(await listed.count()).toBeGreaterThan(1);
    await expect(popover.locator('.adr-state')).toHaveCount(0); // hidden while the list is open and unverified
    await listed.first().click();
    await expect(popover.locator('.adr-state')).toHaveClass(/adr-verified-icon/);
  });

  test('detail: a row opens its event with its fields and map', async ({ page }) => {
    await openEvents(page);
    const row = page.locator('.event-row').first();
    // Read before the tap, while the row is still the showing one, to compare with the heading of
    // the page it opens.
    const name = (await row.locator('.row-name').textContent()) ?? '';
    await row.click();
    await expect(page).toHaveURL(/#\/app\/events\/event\/\d+$/);
    const detail = page.locator('app-event-page');
    await expect(detail.locator('.event-heading')).toHaveText(name);
    for (const heading of ['When', 'Where', 'Event Description'])
      await expect(detail.getByRole('heading', { name: heading })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Open In Maps' })).toBeVisible();
    await expect(detail.locator('app-map-view .infoBox-body')).toHaveText('1');
    const map = await detail.locator('app-map-view').boundingBox();
    // Height is 0.8 of width, give or take rounding: a map 390 wide should be about 312 tall.
    expect(Math.abs(map!.height - map!.width * 0.8)).toBeLessThan(2);
    await page.screenshot({ path: shot('event-detail.png') });

    await detail.locator('app-map-view .infoBox-body').click();
    await expect(page.locator('app-event-popout')).toContainText('Open In Maps');
    await detail.locator('app-map-view').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot('event-detail-map.png') });
  });

  test("an event that can't be had says so instead of a blank screen", async ({ page }) => {
    await page.goto('/#/app/events/event/999999999');
    const detail = page.locator('app-event-page');
    await expect(detail.locator('.detail-message')).toHaveText('This event is not available.');
    await expect(detail.locator('.event-heading')).toHaveCount(0);
    await page.screenshot({ path: shot('event-not-available.png') });
    // The page was opened by its address, with no list visited before it, so Back has to lead to
    // the events list without relying on history.
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/events$/);
  });

  test('a hostile description runs no script', async ({ page }) => {
    await openEvents(page);
    // The first name goes through the list, as a user would reach it; filtering the rows by the
    // name keeps the tap from landing on a row of the earlier list.
    await page.locator('ion-searchbar input').fill(HOSTILE_EVENT_NAMES[0]);
    const row = page.locator('.event-row').filter({ hasText: HOSTILE_EVENT_NAMES[0] }).first();
    await row.click();
    const dsc = page.locator('app-event-page .event-dsc').last();
    await expect(dsc).toContainText('phishing');
    // Counted after the text has arrived, since an empty description would hold no script element
    // either.
    await expect(dsc.locator('script')).toHaveCount(0);

    // The others opened by their address: the look-up by key.
    for (const name of HOSTILE_EVENT_NAMES.slice(1)) {
      const res = await page.request.get(
        `${SEARCH_PATH}?format=json&SearchTerm=${encodeURIComponent(name)}&OrderBy=best&TopicCode=ALL`,
      );
      // The key comes from the first result of a search in 'best' order, so the name must rank
      // first there.
      const key = ((await res.json()) as { items: { vwEventWithLocation: { eventKey: number } }[] }).items[0]
        .vwEventWithLocation.eventKey;
      await page.goto(`/#/app/events/event/${key}`);
      const body = page.locator('app-event-page .event-dsc').last();
      await expect(body).toBeVisible();
      // Clicks are dispatched on the elements directly, which sets off click handlers on small or
      // covered elements too. With nothing to click, the list is empty and the step does nothing.
      await body
        .locator('a, p, img, svg')
        .evaluateAll((els) => els.forEach((el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }))));
    }
    // Gives handlers that act a little later, such as those for a failed image, time to run before
    // the mark is read.
    await page.waitForTimeout(300);
    // The looped addresses differ only after the '#', so moving between them does not reload the
    // document, and a mark left by an earlier one would still be on `window`.
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  });
});

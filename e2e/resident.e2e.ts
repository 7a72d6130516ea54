/*
 * Opens screens from their tiles and checks what is left on them after typing, leaving or tapping
 * elsewhere. Most tests collect console errors from the start and expect none at the end, so a
 * step that looks right but logs an error still fails. The InformationPopup_Location counter in
 * localStorage governs the first-use hint: one test follows it from 1 to 2, and two others preset
 * it to 2 so the hint stays out of their way. Overlay checks allow for Ionic keeping a closed
 * overlay in the DOM under a hidden class.
 */
import type { Page } from '@playwright/test';
import { closeHint, consoleErrors, expect, openFilterPopover, openTile, shot, showing, test } from './fixtures';
import { settled } from './settle';

// What a resident meets on first use, at phone size with touch: searching offline, texts of the hub shown on
// one line, the first-use hint on every list that offers places, and overlays that belong to their screen.

const NO_CONNECTION = 'Unable to process request.  No connection to the internet.';

/**
 * Returns once a row shows, so callers can go offline or tap rows knowing that the list has
 * loaded.
 */
async function openEvents(page: Page): Promise<void> {
  await openTile(page, /Events & Meetings/);
  await expect(page.locator('app-events-page .event-row').first()).toBeVisible();
}

test.describe('as a resident finds it', () => {
  test('offline, typing a search keeps every character, and the alert is said once without the focus', async ({
    page,
    context,
  }) => {
    const errors = consoleErrors(page);
    await openEvents(page);
    await settled(page);
    // Cut only after the list has loaded and come to rest; the screen could not be opened without
    // a connection.
    await context.setOffline(true);
    const field = page.locator('app-events-page ion-searchbar input');
    await field.tap();
    // Keys go to whatever has the focus, so a notice that took it would swallow the rest of the
    // word. The 150 ms between keys leaves time for the app to react in the middle of typing.
    await page.keyboard.type('yoga', { delay: 150 });
    await expect(field).toHaveValue('yoga');
    await expect(field).toBeFocused();
    const notice = page.locator('ion-toast');
    // Typing four letters may fail more than one search, yet just one toast may stand.
    await expect(notice).toHaveCount(1);
    await expect(notice).toHaveAttribute('role', 'alert');
    // Playwright collapses white space when comparing with a string, so the double space in the
    // constant also matches a single one.
    await expect(notice).toContainText(NO_CONNECTION);
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('resident-offline-typing.png') });
    expect(errors).toEqual([]);
  });

  test('a line break in a hub text reads as a space in a permit row', async ({ page }) => {
    await openTile(page, /Planning & Building/);
    await page.locator('app-land-management-page ion-item.topic', { hasText: 'Permits' }).first().click();
    const rows = page.locator('app-permits-page .permit-row');
    await expect(rows.first()).toBeVisible();
    await page.locator('app-permits-page ion-searchbar input').fill('basement');
    const row = rows.filter({ hasText: 'finish basement' }).first();
    await expect(row).toBeVisible();
    await expect(row).toContainText('finish basement new bathroom');
    // This is how the text would read if the break were dropped instead of turned into a space.
    await expect(rows.filter({ hasText: 'basementnew' })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('resident-permit-break.png') });
  });

  test('the projects list counts the location hint on entry', async ({ page }) => {
    const errors = consoleErrors(page);
    await openTile(page, /^Projects/);
    await expect(showing(page).locator('.projects-displaying')).toHaveText(/^Displaying [1-9]/);
    // Read once, without retrying, so it relies on the wait for the displayed count above. The
    // first visit raises the counter to 1; the second shows the hint and brings it to 2.
    expect(await page.evaluate(() => localStorage.getItem('InformationPopup_Location'))).toBe('1');

    await openTile(page, /^Projects/);
    await expect(page.locator('ion-alert', { hasText: 'Did you know?' })).toBeVisible();
    await closeHint(page);
    expect(await page.evaluate(() => localStorage.getItem('InformationPopup_Location'))).toBe('2');
    expect(errors).toEqual([]);
  });

  test('a project without a parent status shows its sub-status alone, never "null"', async ({ page }) => {
    const errors = consoleErrors(page);
    // An init script runs before the page's own scripts at each load, so the app finds the counter
    // already at 2 when it starts.
    await page.addInitScript(() => localStorage.setItem('InformationPopup_Location', '2'));
    await openTile(page, /^Projects/);
    await page.locator('ion-segment-button[value="list"]').click();
    const contents = page.locator('.project-row .row-content');
    await expect(contents.first()).toBeVisible();
    const search = page.locator('app-projects-page ion-searchbar input');
    await search.fill('withdrawn');
    await expect(contents.first()).toBeVisible();
    // The anchor matters: any parent status, or the word "null", in front of the sub-status would
    // fail it.
    await expect(contents.first()).toHaveText(/^Withdrawn/);
    for (const text of await contents.allTextContents()) expect(text).not.toMatch(/null/i);
    await settled(page);
    await page.screenshot({ path: shot('resident-projects-no-null.png') });
    expect(errors).toEqual([]);
  });

  test('an address with no match says "No address found", and which place the lists use meanwhile', async ({
    page,
  }) => {
    const errors = consoleErrors(page);
    await openEvents(page);
    const popover = await openFilterPopover(page, 'Location Settings');
    const input = popover.locator('input.adr-input');
    await input.tap(); // current location goes off: the typed address is what counts
    await input.fill('12 Nowhere Lane');
    await expect(popover.locator('.adr-none')).toHaveText('No address found');
    await expect(popover.locator('.adr-place')).toHaveText('Lists use the county center until an address is picked.');
    // The field is described by two elements, the search status and the place in use, so a screen
    // reader gets both. The number at the end of each id may vary.
    await expect(input).toHaveAttribute('aria-describedby', /adr-status-\d+ adr-place-\d+/);
    await page.waitForTimeout(800); // the candidate list's slide up
    await settled(page);
    await page.screenshot({ path: shot('resident-no-address.png') });

    // Left and closed, the panel still says which place is in use.
    await input.blur();
    await page.waitForTimeout(800);
    await expect(popover.locator('.adr-place')).toBeVisible();
    await page.screenshot({ path: shot('resident-no-address-closed.png') });
    // Switches the colour scheme on the live page, without a reload, so the typed address and its
    // messages remain for the picture.
    await page.emulateMedia({ colorScheme: 'dark' });
    await settled(page);
    await page.screenshot({ path: shot('resident-no-address-dark.png') });
    expect(errors).toEqual([]);
  });

  test('a dialog belongs to its screen: Back closes the first-use hint with the screen', async ({ page }) => {
    const errors = consoleErrors(page);
    await openEvents(page);
    await page.goBack();
    // The hint is expected on the second visit, not the first, hence the trip out and back.
    await openEvents(page);
    const hint = page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Did you know?' });
    await expect(hint).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-tiles-page:not(.ion-page-hidden)')).toBeVisible();
    // The locator leaves out hidden overlays, so this holds whether the alert was removed or
    // merely hidden.
    await expect(hint).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('resident-hint-closed-by-back.png') });
    expect(errors).toEqual([]);
  });

  test('a pop-over and a map pop-out belong to their screen: an address or a screen opened closes them', async ({
    page,
  }) => {
    const errors = consoleErrors(page);
    // The location hint, seen long ago.
    await page.addInitScript(() => localStorage.setItem('InformationPopup_Location', '2'));
    await openEvents(page);
    const popover = await openFilterPopover(page, 'Location Settings');
    const searches: string[] = [];
    // Attached once the events have loaded, so that their own first request is not counted.
    page.on('request', (r) => {
      if (/elasticevent/i.test(r.url())) searches.push(r.url());
    });
    // Changing the hash moves within the running app. A full load would discard the pop-over and
    // prove nothing about its closing.
    await page.evaluate(() => (location.hash = '#/app/settings'));
    await expect(showing(page).locator('app-title-bar ion-title', { hasText: 'Preferences' })).toBeVisible();
    await expect(popover).toHaveClass(/overlay-hidden/);
    // Gives a stray reload half a second to show up before the list is declared empty.
    await page.waitForTimeout(500);
    expect(searches).toEqual([]); // closed by leaving: it asks no reload, of the screen left or the new one

    // A pop-out on the map; a screen opened over the list and left again: the pop-out went with the leaving.
    await openEvents(page);
    // Ionic can keep a page that was left in the DOM, so the hidden class is excluded to reach the
    // one in front.
    const events = page.locator('app-events-page:not(.ion-page-hidden)');
    await events.locator('ion-segment-button[value="map"]').click();
    const spot = events.locator('app-map-view .infoBox').first();
    await expect(spot).toBeVisible();
    await spot.tap();
    await expect(page.locator('.map-popout')).toBeVisible();
    await events.locator('.gear').click();
    await expect(showing(page).locator('app-title-bar ion-title', { hasText: 'Preferences' })).toBeVisible();
    // Checked here and again after Back: the pop-out must go with the leaving, and must not
    // reappear when the map returns.
    await expect(page.locator('.map-popout')).toHaveCount(0);
    await showing(page).locator('ion-back-button').click();
    await expect(events).toBeVisible();
    await expect(page.locator('.map-popout')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('resident-popout-closed-on-return.png') });
    expect(errors).toEqual([]);
  });

  test('a tap outside the filter pop-over closes it and reaches nothing under it', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openEvents(page);
    const popover = await openFilterPopover(page, 'Location Settings');
    const row = page.locator('app-events-page .event-row').nth(3);
    // The tap needs raw coordinates, since a locator's tap would wait for the row to be uncovered.
    // A row at x 0, y 400 and 96 high is tapped at 8, 448.
    const box = (await row.boundingBox())!;
    // Beside the pop-over, over a row: the backdrop takes the tap.
    await page.touchscreen.tap(box.x + 8, box.y + box.height / 2);
    await expect(popover).toHaveClass(/overlay-hidden/);
    // Leaves time for a navigation that a leaked tap would start. The address must then still end
    // at the list, as a detail's would go on after it.
    await page.waitForTimeout(700);
    await expect(page).toHaveURL(/#\/app\/events$/);
    await settled(page);
    await page.screenshot({ path: shot('resident-popover-tap-outside.png') });
  });
});

/*
 * Opens screens by direct address, by the gear or by a tile, and checks that Back, the title bar
 * and offline use work from there. The table of addresses yields one test per row, which goes to
 * the address, checks the title and presses Back. An event's address needs a key from the server,
 * which `someEventKey` fetches at run time.
 */
import type { Page } from '@playwright/test';
import { expect, showing, test } from './fixtures';

/** The key of one event the sample county lists. */
async function someEventKey(page: Page): Promise<string> {
  // Asks for a single event, from the start of the list; an empty answer would make `items[0]`
  // undefined and fail the test here.
  const res = await page.request.get('/hub/api/event/elasticevent?format=json&Size=1&From=0');
  const body = (await res.json()) as { items: { vwEventWithLocation: { eventKey: number } }[] };
  return String(body.items[0].vwEventWithLocation.eventKey);
}

test.describe('a way back from every screen', () => {
  for (const [what, address, title, backTo] of [
    ['an event opened by its link', 'EVENT', 'Event', /#\/app\/events$/],
    ['the events list opened directly', '/app/events', 'Events', /#\/app\/tiles$/],
    ['Preferences opened directly', '/app/settings', 'Preferences', /#\/app\/tiles$/],
    ['the Features screen opened directly', '/app/settings/features', 'Features', /#\/app\/settings$/],
  ] as const) {
    test(`${what}: Back leads to its parent screen`, async ({ page }) => {
      // `EVENT` stands for an address that cannot be written in the table, since the key is known
      // only once the server has been asked.
      const to = address === 'EVENT' ? `/app/events/event/${await someEventKey(page)}` : address;
      await page.goto(`/#${to}`);
      await expect(showing(page).locator('ion-title')).toContainText(title);
      const back = showing(page).locator('ion-back-button');
      await expect(back).toBeVisible();
      await back.click();
      await expect(page).toHaveURL(backTo);
    });
  }

  test('Preferences reached by the gear, and after a reload, has Back', async ({ page }) => {
    await page.goto('/');
    await showing(page).getByRole('button', { name: 'Preferences' }).click();
    await expect(page).toHaveURL(/#\/app\/settings$/);
    await expect(showing(page).locator('ion-back-button')).toBeVisible();
    // The reload starts the app afresh on the Preferences address, with no tiles screen opened
    // before it, so Back has to lead to the parent without a screen to return to.
    await page.reload();
    await expect(showing(page).locator('ion-title')).toHaveText('Preferences');
    await showing(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/tiles$/);
  });

  test('offline, a listed event still opens', async ({ page, context }) => {
    await page.goto('/#/app/events');
    const row = showing(page).locator('.event-row').first();
    await expect(row).toBeVisible();
    // The detail screen's code was fetched once the list showed.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    // Read from the list after the connection is cut, then compared with the heading of the detail
    // screen.
    const name = (await row.locator('.row-name').textContent()) ?? '';
    await row.click();
    await expect(page.locator('app-event-page .event-heading')).toHaveText(name);
  });
});

test('the shell shows the feature\u2019s title above the screen\u2019s, on its list and its detail only', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /Events & Meetings/ }).click();
  const bar = () => showing(page).locator('app-title-bar ion-title');
  await expect(bar().locator('.view-title')).toHaveText('Events & Meetings');
  await expect(bar()).toContainText('Events');
  await showing(page).locator('.event-row').first().click();
  await expect(page.locator('app-event-page .event-heading')).toBeVisible();
  await expect(bar().locator('.view-title')).toHaveText('Events & Meetings');
  await page.screenshot({ path: test.info().outputPath('event-title.png') });
  await showing(page).getByRole('button', { name: 'Preferences' }).click();
  await expect(bar()).toHaveText('Preferences');
  await expect(bar().locator('.view-title')).toHaveCount(0);
});

/*
 * Checks the Links screen against two sources at once: the card titles are fixed here, while the
 * addresses come from the served config.json, so changing a link's address needs no edit.
 * `TITLES`, the list of targets and the cards on screen are paired by index, so the three must
 * keep the same order.
 */
import { expect, openTile, shot, test } from './fixtures';

// The Links screen from its tile: seven cards, each opening its county page in the browser.

const TITLES = [
  'Services Directory',
  'Job Opportunities',
  'App Feedback',
  'Emergencies',
  'Velmora Public Schools',
  'Report a Snow Issue',
  'Mobile Tools & Apps',
];

test('links: seven cards in order, each opening its page while the app stays on Links', async ({ page, context }) => {
  const config = (await (await page.request.get('/config.json')).json()) as { links: Record<string, string> };
  const targets = [
    config.links['servicesDirectory'],
    config.links['jobs'],
    config.links['appFeedback'],
    config.links['emergencies'],
    config.links['schools'],
    config.links['snowReport'],
    config.links['mobileTools'],
  ];
  await openTile(page, /^\s*Links\s*$/);
  await expect(page).toHaveURL(/#\/app\/links$/);
  await expect(page.locator('app-tiles-page')).toHaveClass(/ion-page-hidden/);
  const cards = page.locator('app-links-page ion-card');
  await expect(cards).toHaveCount(7);
  expect(await cards.locator('ion-card-title').allTextContents()).toEqual(TITLES);
  await expect(cards.nth(5)).toContainText('after plows have come through.');
  await page.screenshot({ path: shot('links.png') });

  for (let i = 0; i < TITLES.length; i++) {
    // The wait is set up before the click, because a tab that opened ahead of a later wait would
    // be missed and the test would time out.
    const opened = context.waitForEvent('page');
    await cards.nth(i).click();
    const tab = await opened;
    await expect(tab).toHaveURL(targets[i]);
    await expect(tab.locator('h1')).toHaveText('Velmora County');
    await tab.close();
    await expect(page).toHaveURL(/#\/app\/links$/);
  }
});

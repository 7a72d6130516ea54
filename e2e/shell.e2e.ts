/*
 * Walks the app's shell in a browser: the tiles screen and its layout, the fallback for unknown
 * addresses, the way to a screen and back, the feature switches and the menu. The expected order
 * and colours sit in two tables that are compared with what the page renders. Feature switches
 * persist in localStorage under keys starting with `Features.`, which the tests read or rewrite
 * and then reload the page to see the effect.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * A single name is a full-width tile and a pair shares the row. The names total 14, the count the
 * tile and menu tests expect, and 13 once Crime is off.
 */
const ROWS = [
  ['Events & Meetings'],
  ['Projects', 'Planning & Building'],
  ['News', 'Alerts'],
  ['Transit Arrivals'],
  ['Traffic', 'Transit Alerts'],
  ['Capital Bikeshare', 'Crime'],
  ['Real Estate Sales', 'Staff Directory'],
  ['Voter Precincts', 'Links'],
];
/**
 * The colour goes by a tile's position counted across all rows, not within its row: News is the
 * fourth tile, index 3, so it takes 3 % 3 = 0, `button-positive`.
 */
const STYLE = ['button-positive', 'button-velmora-dark-grey', 'button-velmora-green'];

const tiles = (page: Page) => page.locator('app-tiles-page .tiles');
/** The screen on top of the root slot: screens left forward stay in the page, hidden, before it. */
const showing = (page: Page) => page.locator('ion-app > ion-router-outlet > .ion-page').last();

/**
 * The callback runs in the browser and sees only the DOM. `evaluateAll` does not wait for
 * elements, so the caller must first assert that the tiles are there, or it may get an empty list.
 */
async function rowsOnScreen(page: Page) {
  return tiles(page)
    .locator('.row')
    .evaluateAll((rows) =>
      rows.map((r) =>
        [...r.querySelectorAll('.tile')].map((t) => ({
          name: t.querySelector('.name')?.textContent?.trim(),
          style: [...t.classList].find((c) => c.startsWith('button-')),
          width: Math.round(t.getBoundingClientRect().width),
        })),
      ),
    );
}

test('opens on the tiles, in the eight rows and the colours in rotation', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/app\/tiles$/);
  await expect(page.locator('app-tiles-page ion-title')).toHaveText('My Velmora');
  await expect(tiles(page).locator('.tile')).toHaveCount(14);
  const rows = await rowsOnScreen(page);
  expect(rows.map((r) => r.map((t) => t.name))).toEqual(ROWS);
  expect(rows.flat().map((t) => t.style)).toEqual(rows.flat().map((_t, i) => STYLE[i % 3]));
  const [full, half] = [rows[0][0].width, rows[1][0].width];
  // The margins leave room for a gap and for rounding: with a full tile of 360 px, a half tile
  // must be more than 172 and less than 181.
  expect(half).toBeLessThan(full / 2 + 1);
  expect(half).toBeGreaterThan(full / 2 - 8);
  await page.screenshot({ path: 'test-results/screens/tiles.png' });
});

test('an unknown address lands on the tiles', async ({ page }) => {
  await page.goto('/#/no/such/screen');
  await expect(page).toHaveURL(/#\/app\/tiles$/);
  await expect(tiles(page).locator('.tile').first()).toHaveText(/Events & Meetings/);
});

test('a tile opens its screen, whose back button reads "Back"', async ({ page }) => {
  await page.goto('/');
  // Ionic keeps this class on a page until it is ready to be shown, so the tap waits for it to go.
  await expect(page.locator('app-tiles-page')).not.toHaveClass(/ion-page-invisible/);
  await tiles(page).getByText('Links', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/links$/);
  const back = showing(page).locator('ion-back-button');
  await expect(back.locator('.button-text')).toHaveText('Back');
  await expect(showing(page).locator('ion-title')).toHaveText('Links');
  await back.click();
  await expect(page).toHaveURL(/#\/app\/tiles$/);
});

test('switching "Crime" off on the Features screen removes its tile, and survives a reload', async ({ page }) => {
  await page.goto('/');
  await page.locator('app-tiles-page .gear').click();
  await expect(page).toHaveURL(/#\/app\/settings$/);
  await page.locator('app-settings-page ion-item', { hasText: 'Features' }).click();
  await expect(page).toHaveURL(/#\/app\/settings\/features$/);
  const list = page.locator('app-features-page ion-list');
  await expect(list.locator('ion-item-divider')).toHaveText('Transit');
  await expect(list).not.toContainText('Tiles');
  await expect(list).not.toContainText('Preferences');
  // The page left behind stays in the DOM, so its hidden class tells that the transition is over
  // and the screenshot holds one screen.
  await expect(page.locator('app-settings-page')).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: 'test-results/screens/features.png' });

  const crime = list.locator('ion-toggle', { hasText: 'Crime' });
  await crime.click();
  await expect(crime).not.toHaveJSProperty('checked', true);
  // This reads storage once, without retrying. A missing entry gives undefined, which fails the
  // comparison instead of throwing.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Features.crime') ?? '{}').enabled)).toBe(false);

  await page.goto('/#/app/tiles');
  // Going to another hash keeps the same document running, so only the reload proves that the
  // switch is read back from storage.
  await page.reload();
  await expect(tiles(page).locator('.tile')).toHaveCount(13);
  await expect(tiles(page)).not.toContainText('Crime');
  // Counted from zero, this is the sixth row: Capital Bikeshare stays there without its neighbour.
  await expect(tiles(page).locator('.row').nth(5)).toContainText('Capital Bikeshare');
});

test('/app/menu lists the enabled features', async ({ page }) => {
  await page.goto('/#/app/menu');
  const items = page.locator('app-menu-page ion-item');
  await expect(items).toHaveCount(14);
  await expect(items.first()).toHaveText('Events & Meetings');
  await expect(page.locator('app-menu-page')).not.toContainText('Preferences');
  await items.filter({ hasText: 'Staff Directory' }).click();
  await expect(page).toHaveURL(/#\/app\/staffDirectory$/);
  await expect(showing(page).locator('ion-title')).toHaveText('Staff Directory');
});

test('with every tile feature off the tiles screen says so', async ({ page }) => {
  await page.goto('/');
  await expect(tiles(page).locator('.tile').first()).toBeVisible();
  await page.evaluate(() => {
    // Only entries already stored are changed, hence the wait for a tile first. Overwriting
    // existing keys leaves the length, and so the loop's bound, as it was.
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('Features.') || key === 'Features.loaded') continue;
      const entry = JSON.parse(localStorage.getItem(key)!);
      entry.enabled = false;
      localStorage.setItem(key, JSON.stringify(entry));
    }
  });
  await page.reload();
  await expect(page.locator('app-tiles-page .all-disabled')).toHaveText(
    'You have disabled all features.  You may reenable features in settings.',
  );
});

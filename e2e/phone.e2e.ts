import type { CDPSession, Locator, Page } from '@playwright/test';
import { consoleErrors, expect, openFilterPopover, openTile, shot, showing, test } from './fixtures';
import { openEvents } from './events-screen';

// What a phone does that a browser doesn't, played in Chromium: the status bar, the notch and the home
// indicator as a simulated safe area, and Android's hardware Back as the shell hands it to the page.

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

async function withInsets(page: Page, insets: Insets): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  return cdp;
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'laid out').not.toBeNull();
  return b!;
}

/** Every visible part of the element stands inside the safe area. */
async function expectClear(locator: Locator, insets: Insets, size: { width: number; height: number }, what: string) {
  const b = await box(locator);
  expect(b.y, `${what}: below the status bar`).toBeGreaterThanOrEqual(insets.top - 0.5);
  expect(b.y + b.height, `${what}: above the home indicator`).toBeLessThanOrEqual(size.height - insets.bottom + 0.5);
  expect(b.x, `${what}: right of the notch`).toBeGreaterThanOrEqual(insets.left - 0.5);
  expect(b.x + b.width, `${what}: left of the notch`).toBeLessThanOrEqual(size.width - insets.right + 0.5);
}

/** The title bar's own parts (its background may run under the status bar). */
async function expectTitleBarClear(page: Page, insets: Insets, size: { width: number; height: number }) {
  const bar = showing(page).locator('app-title-bar ion-toolbar').first();
  await expectClear(bar.locator('ion-title .screen-title'), insets, size, 'the title');
  await expectClear(bar.locator('.gear'), insets, size, 'the gear');
  const back = bar.locator('ion-back-button');
  if (await back.isVisible()) await expectClear(back, insets, size, 'Back');
}

const PORTRAIT = { size: { width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } };
const LANDSCAPE = { size: { width: 844, height: 390 }, insets: { top: 0, bottom: 21, left: 47, right: 47 } };

test.describe('the safe areas', () => {
  for (const [name, { size, insets }] of Object.entries({ portrait: PORTRAIT, landscape: LANDSCAPE })) {
    test(`${name}: the title bar and the content clear the status bar, the notch and the home indicator`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await withInsets(page, insets);
      await page.goto('/');
      const tiles = showing(page).locator('.tile');
      await expect(tiles.first()).toBeVisible();
      await expectTitleBarClear(page, insets, size);
      const content = showing(page).locator('ion-content');
      await content.evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expectClear(tiles.last(), insets, size, 'the last tile');
      await page.screenshot({ path: shot(`safe-area-tiles-${name}.png`) });

      await page.getByRole('button', { name: /Events & Meetings/ }).click();
      const rows = showing(page).locator('.event-row');
      await expect(rows.first()).toBeVisible();
      await expectTitleBarClear(page, insets, size);
      // The search bar sits right under the title bar: only the title bar pads for the status bar.
      // (Within a few pixels, for the title bar's shadow; padding it again would leave the status bar's height.)
      const gap = async () => {
        const titleBar = await box(showing(page).locator('app-title-bar ion-header'));
        const searchBar = await box(showing(page).locator('ion-header.home-list-bar'));
        return Math.abs(searchBar.y - (titleBar.y + titleBar.height));
      };
      await expect.poll(gap).toBeLessThan(4);
      await expectClear(showing(page).locator('ion-searchbar'), insets, size, 'the search bar');
      // At the end of the list its last row stands clear of the home indicator.
      const viewport = showing(page).locator('cdk-virtual-scroll-viewport');
      await expect
        .poll(async () => {
          await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return viewport.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight);
        })
        .toBe(true);
      const lastRow = rows.last();
      await expectClear(lastRow, insets, size, 'the last row');
      await page.screenshot({ path: shot(`safe-area-events-${name}.png`) });
    });
  }

  test('the first screen drawn before the app starts stands where the live one does', async ({ browser }) => {
    const { size, insets } = PORTRAIT;
    const boxes = async (javaScriptEnabled: boolean) => {
      const context = await browser.newContext({ viewport: size, isMobile: true, hasTouch: true, javaScriptEnabled });
      const page = await context.newPage();
      await withInsets(page, insets);
      await page.goto('/');
      // The live tiles are buttons of the tiles page; the drawn ones are in the page's static copy.
      const tiles = javaScriptEnabled ? showing(page).locator('.tile[data-key]') : page.locator('app-root [data-key]');
      await expect(tiles.first()).toBeVisible();
      const found = await tiles.evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return `${e.getAttribute('data-key')} ${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
        }),
      );
      await context.close();
      return found;
    };
    const drawn = await boxes(false);
    expect(drawn.length).toBeGreaterThan(5);
    expect(await boxes(true)).toEqual(drawn);
  });
});

test.describe("Android's hardware Back", () => {
  test.beforeEach(async ({ page }) => {
    // What the Android shell turns on: Ionic listening for the platform's Back, which the page then gets.
    await page.addInitScript(() => {
      (window as { Ionic?: object }).Ionic = { config: { hardwareBackButton: true } };
    });
  });
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  test('closes the pop-over first, then goes back, and on the tiles stays put', async ({ page }) => {
    const errors = consoleErrors(page);
    await openEvents(page);
    const popover = await openFilterPopover(page, 'Event Filters');
    await pressBack(page);
    await expect(popover.locator('.popover-viewport')).toBeHidden();
    await expect(showing(page).locator('.event-row').first()).toBeVisible();

    await pressBack(page);
    await expect(showing(page).locator('.tile').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/tiles$/);

    // On the tiles Back leaves the app (a browser has nowhere to go): the tiles stay, nothing fails.
    await pressBack(page);
    await expect(showing(page).locator('.tile').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("closes a map's pop-out before leaving its screen", async ({ page }) => {
    await openEvents(page);
    await showing(page).locator('ion-segment-button[value="map"]').click();
    const boxes = showing(page).locator('app-map-view .infoBox-body');
    await expect(boxes.first()).toBeVisible();
    await boxes.first().click();
    const popout = page.locator('app-events-popout');
    await expect(popout).toBeVisible();
    await pressBack(page);
    await expect(popout).toHaveCount(0);
    await expect(boxes.first()).toBeVisible();
    await pressBack(page);
    await expect(showing(page).locator('.tile').first()).toBeVisible();
  });

  test("on a screen opened by its address goes where the title bar's Back goes", async ({ page }) => {
    await page.goto('/#/app/transitAlerts');
    // The hub's own page (its panel is a page too, inside it, and the last one showing once drawn).
    const rootPage = page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
    await expect(rootPage.locator('app-title-bar ion-title .screen-title')).toHaveText('Transit Alerts');
    // Until the app has started (its ready steps), Back is the page stack's alone, which has nothing below.
    await expect
      .poll(async () => {
        await pressBack(page);
        return page.url();
      })
      .toMatch(/#\/app\/tiles$/);
    await expect(showing(page).locator('.tile').first()).toBeVisible();
  });

  test('a dialog closes before anything else', async ({ page }) => {
    await openTile(page, /Links/);
    await expect(showing(page).locator('app-title-bar ion-title .screen-title')).toHaveText(/Links/);
    await page.evaluate(() => {
      const alert = document.createElement('ion-alert');
      alert.header = 'A question';
      alert.buttons = ['OK'];
      document.body.appendChild(alert);
      return alert.present();
    });
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await pressBack(page);
    await expect(alert).toBeHidden();
    await expect(showing(page).locator('app-title-bar ion-title .screen-title')).toHaveText(/Links/);
  });
});

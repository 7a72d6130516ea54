/*
 * Drives the stop-work cases screen in a browser against simulated county data: its list, its map
 * and its behaviour when the service fails. Each test reaches the screen through openStopWork, by
 * the home button and the topic row, and reads it through screen, which keeps locators off the
 * pages left behind in the DOM. Listeners for requests and console errors are attached before that
 * navigation, since Playwright reports only what happens after they are added.
 */
import type { Page } from '@playwright/test';
import { STOP_WORK_COUNT } from '../simulator/data/stop-work';
import { expect, test } from './fixtures';

function shot(name: string): string {
  // With SHOTS_DIR unset or empty, pictures go to the running test's own output directory.
  // test.info() throws outside a test, so call this only while one runs.
  const dir = process.env['SHOTS_DIR'];
  return dir ? `${dir}/${name}` : test.info().outputPath(name);
}
const CASES_PATH = '/hub/api/HousingBuilding/StopWorkUnsafeBuildingCase';
const screen = (page: Page) => page.locator('app-stop-work-page');

function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // The browser logs its own error for a failed load, and the failing test causes one on purpose
    // with its 503, so that message is left out.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  // Uncaught exceptions arrive as pageerror, not as console messages; both feed the one live
  // array, which the caller reads at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function openStopWork(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /Planning & Building/ }).click();
  await page.locator('app-land-management-page ion-item.topic', { hasText: 'Stop Work' }).click();
  await expect(page).toHaveURL(/#\/app\/landManagement\/stopwork$/);
}

test.describe('stop-work cases', () => {
  test('list: every case in one answer, no search or filter, nothing more on scroll', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // A request without $orderby still adds an entry, an empty string, so the length counts
      // requests as well.
      if (url.pathname === CASES_PATH) asked.push(url.searchParams.get('$orderby') ?? '');
    });
    await openStopWork(page);
    const rows = screen(page).locator('.stop-work-row');
    await expect(rows.first()).toBeVisible();
    expect(asked).toEqual(['ActionDate desc']);
    await expect(page.locator('app-land-management-page')).toHaveClass(/ion-page-hidden/);
    await expect(screen(page).locator('ion-searchbar')).toHaveCount(0);
    await expect(screen(page).locator('.popover-trigger')).toHaveCount(0);
    // Padding gone: no trailing blanks, no runs of blanks.
    const texts = await rows.first().locator('span').allTextContents();
    expect(texts.every((t) => t === t.trim() && !/ {2}/.test(t))).toBe(true);
    await page.screenshot({ path: shot('stop-work-list.png') });

    await screen(page)
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // A request that should not come gives nothing to wait for, so one set off by the scroll gets
    // half a second to appear.
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(1);
  });

  test('map: the counts line, a shared spot paged in its pop-out, and the heat layer toggled', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 38.889, longitude: -77.098 });
    await openStopWork(page);
    await expect(screen(page).locator('.stop-work-row').first()).toBeVisible();
    await screen(page).locator('ion-segment-button[value="map"]').click();
    await expect(screen(page).locator('.displaying')).toHaveText(
      `Displaying 1 - ${STOP_WORK_COUNT} of ${STOP_WORK_COUNT}.`,
    );
    await expect(screen(page).locator('.load-more')).toBeDisabled();

    const boxes = screen(page).locator('app-map-view .infoBox-body');
    await expect(boxes.first()).toBeVisible();
    const counts = (await boxes.allTextContents()).map(Number);
    // The pager needs a spot with several cases: counts of [1, 3, 2] give index 1 and the text "1
    // of 3". With no such spot findIndex gives -1, stopped by the next check because nth(-1) would
    // click the last box.
    const shared = counts.findIndex((n) => n >= 2);
    expect(shared).toBeGreaterThanOrEqual(0);
    await boxes.nth(shared).click();
    const popout = page.locator('app-stop-work-popout');
    await expect(popout.locator('.popout-pager')).toContainText(`1 of ${counts[shared]}`);
    await expect(popout.getByRole('button', { name: 'Open in Maps' })).toBeVisible();
    await page.waitForTimeout(300); // the pop-up's fade-in
    await page.screenshot({ path: shot('stop-work-map.png') });

    const heat = screen(page).locator('.heat-button');
    await heat.click();
    await expect(heat).toHaveClass(/heat-on/);
    await expect(boxes).toHaveCount(0);
    await expect(screen(page).locator('.leaflet-mapHeat-pane canvas')).toHaveCount(1);
    await expect(screen(page).locator('.leaflet-popup')).toHaveCount(0); // the redraw took the pop-out away
    await page.screenshot({ path: shot('stop-work-heat.png') });
    await heat.click();
    await expect(heat).not.toHaveClass(/heat-on/);
    await expect(boxes.first()).toBeVisible();
  });

  test('failing: a clear message, no console error, the screen still usable', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    // The path is CASES_PATH without /hub, the service being named apart. Set before the screen
    // opens, the fault meets its first load.
    await sim.setFault({ service: 'hub', path: '/api/HousingBuilding/StopWorkUnsafeBuildingCase', status: 503 });
    await openStopWork(page);
    const empty = screen(page).locator('.home-list-empty');
    await expect(empty).toContainText('The list could not be loaded.');
    await screen(page).locator('ion-segment-button[value="map"]').click();
    // With nothing loaded the line still starts at 1, while its end and total are 0.
    await expect(screen(page).locator('.displaying')).toHaveText('Displaying 1 - 0 of 0.');
    await screen(page).locator('ion-segment-button[value="list"]').click();
    // Cleared before the click, or the retry would meet the same 503.
    await sim.clearFaults();
    await empty.getByRole('button', { name: 'Try Again' }).click();
    await expect(screen(page).locator('.stop-work-row').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

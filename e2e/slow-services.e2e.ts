/*
 * Checks that slow answers do not hold the user up, at the app's start and while a map loads. Each
 * test delays one simulated service for longer than its checks should take, so what it sees cannot
 * come from the late answer.
 */
import { expect, PLACEHOLDER_HOSTS, test } from './fixtures';

test('a config.json slower than 3 s starts the app on its built-in settings', async ({ page, sim, csp }) => {
  csp.allow(PLACEHOLDER_HOSTS);
  // The delay exceeds the 10 s limit below, so a start that waited for the answer would fail.
  await sim.setFault({ service: 'config', delayMs: 15_000 });
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Events & Meetings/ })).toBeVisible({ timeout: 8_000 });
  expect(Date.now() - started).toBeLessThan(10_000);
});

test('the loading overlay of a slow map load can be left by a tap beside it or Escape', async ({ page, sim }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /Events & Meetings/ }).click();
  await expect(page.locator('.event-row').first()).toBeVisible();
  await page.locator('ion-segment-button[value="map"]').click();
  await expect(page.locator('app-map-view .infoBox-body').first()).toBeVisible();
  // Set only after the map has loaded once, so the delay hits the reloads alone.
  await sim.setFault({ service: 'hub', path: '/api/event/elasticevent', delayMs: 60_000 });

  type Flagged = Window & { e2ePresented?: boolean };
  const overlay = page.locator('ion-loading');
  /** Closing the filter pop-over reloads the map behind the overlay; resolves once it has finished opening. */
  const reloadBehindOverlay = async () => {
    // The listener goes in before the pop-over closes, or the event could be missed. The flag is
    // reset because the second call would otherwise find it true from the first.
    await page.evaluate(() => {
      (window as Flagged).e2ePresented = false;
      document.addEventListener('ionLoadingDidPresent', () => ((window as Flagged).e2ePresented = true), {
        once: true,
      });
    });
    const popover = page.locator('ion-popover.filter-popover');
    await page.locator('.ion-page:not(.ion-page-hidden) .popover-trigger').click();
    await expect(popover.getByText('Event Filters')).toBeVisible();
    await page.waitForTimeout(400); // a tap outside counts once the pop-over has finished opening
    await page.mouse.click(8, 836);
    await expect(overlay).toContainText('Loading...');
    await expect.poll(() => page.evaluate(() => (window as Flagged).e2ePresented)).toBe(true);
  };

  await reloadBehindOverlay();
  await page.mouse.click(195, 700);
  await expect(overlay).toHaveCount(0);

  // The first overlay is gone by now, so a new load is needed to try Escape on its own.
  await reloadBehindOverlay();
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
});

/*
 * Checks what the home tiles show by themselves: the figures they load, how often they ask again,
 * and what is left when a service fails. `live` finds a tile's figure by its `data-key`, while
 * `alertRequests` records the alert service's calls from the moment it is called, so it has to run
 * before the page loads.
 */
import type { Page } from '@playwright/test';
import { consoleErrors, expect, shot, test } from './fixtures';
import { settled } from './settle';

// The home tiles' live content: the county alert and transit alert counts, refreshed while the tiles show.

const ALERTS = /^\/everbridge\/rest\/notifications\//;

function alertRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (ALERTS.test(new URL(r.url()).pathname)) seen.push(r.url());
  });
  return seen;
}
const live = (page: Page, key: string) => page.locator(`.tile[data-key="${key}"] .live-title`);

test.describe('live tiles', () => {
  test('the nearest station and its next trains, the county alert and transit alert counts', async ({
    page,
    context,
  }) => {
    const errors = consoleErrors(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 38.889, longitude: -77.098 });
    await page.goto('/');
    await expect(live(page, 'transitSchedules')).not.toBeEmpty();
    const trains = page.locator('.tile[data-key="transitSchedules"] .live-line');
    await expect(trains.first()).toHaveText(/^[A-Z]{2} to .+ in (\d+ min|[A-Z-]+)$/);
    expect(await trains.count()).toBeLessThanOrEqual(2);
    // The sample county: four widely sent urgent alerts.
    await expect(live(page, 'alerts')).toHaveText('4');
    await expect(live(page, 'transitAlerts')).toHaveText(/^\d+$/);
    await settled(page);
    await page.screenshot({ path: shot('tiles-live.png') });
    expect(errors).toEqual([]);
  });

  test('refresh every 20 seconds while shown, and stop once the tiles are left', async ({ page }) => {
    // Installed before the page loads, so the app's timers run on the fake clock and `runFor` can
    // pass 20 seconds without waiting for them.
    await page.clock.install();
    const asked = alertRequests(page);
    await page.goto('/');
    await expect(live(page, 'alerts')).toHaveText('4');
    expect(asked).toHaveLength(1);
    await page.clock.runFor(20_500);
    await expect.poll(() => asked.length).toBe(2);
    await page.locator('.tile[data-key="traffic"]').click();
    await expect(page).toHaveURL(/#\/app\/traffic\/current$/);
    // Three more rounds of 20 seconds would fit in here, so a timer left running would raise the
    // count above 2.
    await page.clock.runFor(65_000);
    expect(asked).toHaveLength(2);
  });

  test('with the alert service failing and nothing saved: no figure rather than a "0", and no error', async ({
    page,
    sim,
  }) => {
    const errors = consoleErrors(page);
    await sim.setFault({ service: 'everbridge', status: 503 });
    const failed = page.waitForResponse((r) => r.status() === 503);
    await page.goto('/');
    await failed;
    // The transit figure comes up although the alert service fails, so the empty alerts tile
    // checked next is not merely a page still loading.
    await expect(live(page, 'transitAlerts')).toHaveText(/^\d+$/);
    await expect(page.locator('.tile[data-key="alerts"] .live')).toHaveText('');
    expect(errors).toEqual([]);
  });
});

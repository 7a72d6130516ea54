import type { Page } from '@playwright/test';
import { consoleErrors, expect, shot, test } from './fixtures';
import { CENTRE, FAILED_LINE, OFFLINE_LINE, SCREENS, home, visit } from './offline-screens';
import { settled } from './settle';

// Each screen read without the network: loaded online, then shown again offline with its saved answer and its
// age; after a new start whose requests all fail, shown from the saved answers on the phone; and once the
// services answer again, the next refresh replaces it and the line goes.

/** The services fail (the app itself still loads): only requests for data are refused. */
async function servicesDown(page: Page): Promise<void> {
  await page.route('**/*', (route) => {
    const request = route.request();
    const data = request.resourceType() === 'fetch' && !new URL(request.url()).pathname.endsWith('/config.json');
    return data ? route.abort('internetdisconnected') : route.continue();
  });
}

test.describe('reading offline', () => {
  // The saved answers on the phone, without the worker: its own fetches would pass by the refused requests.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CENTRE);
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: the saved answer with its age offline and after a new start, replaced once back`, async ({
      page,
      context,
    }) => {
      const errors = consoleErrors(page);
      await page.goto('/');
      const landed = screen.landed?.(page);
      await visit(page, screen);
      await landed;
      await expect(screen.line(page)).toHaveCount(0);
      const first = (await screen.rows(page).first().textContent()) ?? '';

      // Offline, back on the screen without leaving the app: the rows, and how old they are.
      await context.setOffline(true);
      await home(page);
      await visit(page, screen);
      if (screen.keptForTheRun) await expect(screen.line(page)).toHaveCount(0);
      else await expect(screen.line(page)).toHaveText(OFFLINE_LINE);
      await expect(screen.rows(page).first()).toHaveText(first);
      await settled(page);
      await page.screenshot({ path: shot(`offline-${screen.name.replace(/ /g, '-')}.png`) });

      // The network back while the screen shows: it asks again by itself, and the line goes with the answer.
      await context.setOffline(false);
      await expect(screen.line(page)).toHaveCount(0);
      await expect(screen.rows(page).first()).toBeVisible();

      // A new start whose requests all fail: the answers saved on the phone.
      await context.setOffline(false);
      await servicesDown(page);
      await page.goto('/?restart');
      await visit(page, screen);
      await expect(screen.line(page)).toHaveText(FAILED_LINE);
      await expect(screen.rows(page).first()).toHaveText(first);

      // The services back: the next refresh replaces the saved answer, and the line goes.
      await page.unroute('**/*');
      await home(page);
      await visit(page, screen);
      await expect(screen.line(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('arrivals a few minutes old show as saved, without minutes to wait', async ({ page }) => {
    const errors = consoleErrors(page);
    await page.clock.install();
    await page.goto('/');
    const arrivals = SCREENS.find((s) => s.name === 'rail arrivals')!;
    await visit(page, arrivals);
    const minutes = page.locator('app-metro-station-page .arrival-min');
    await expect(minutes.first()).toBeVisible();

    await servicesDown(page);
    await page.clock.fastForward('05:00');
    await expect(arrivals.line(page)).toHaveText(/^\s*Saved 5 minutes ago — could not be updated\s*$/);
    await expect(minutes).toHaveCount(0);
    await expect(arrivals.rows(page).first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shot('offline-rail-arrivals-old.png') });
    expect(errors).toEqual([]);
  });
});

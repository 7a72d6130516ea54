import type { Page } from '@playwright/test';
import { FEATURES, screensOf } from '../src/app/features';
import { consoleErrors, expect, shot, test } from './fixtures';
import { CENTRE, OFFLINE_LINE, SCREENS as READ_OFFLINE, closeAlerts, home, visit } from './offline-screens';
import { settled } from './settle';

// Screens of their own (no item key, not a hub's panel): each is a lazily loaded chunk of the build.
const SCREENS = screensOf(FEATURES).filter((r) => r.title && r.address && !r.address.includes(':') && r.slot !== 'hub');

/** Once the service worker controls the page and holds every file of the build and a copy of config.json. */
async function installed(page: Page): Promise<void> {
  const manifest = (await (await page.request.get('/ngsw.json')).json()) as {
    assetGroups: { name: string; urls: string[] }[];
  };
  const urls = manifest.assetGroups.flatMap((g) => g.urls);
  expect(urls.some((u) => /chunk-/.test(u))).toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async (all) => {
          if (!navigator.serviceWorker.controller) return 'not controlled yet';
          if (!(await caches.match('config.json'))) return 'no saved config.json';
          const missing = [];
          for (const url of all) if (!(await caches.match(url))) missing.push(url);
          return missing.length ? `${missing.length} files not cached` : 'ready';
        }, urls),
      { timeout: 20_000 },
    )
    .toBe('ready');
}

test.describe('the installable web app', () => {
  test('links its manifest, whose icons are served', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const res = await page.request.get(`/${href}`);
    expect(res.ok()).toBe(true);
    const manifest = await res.json();
    expect(manifest).toMatchObject({ name: 'MyVelmora', display: 'standalone', start_url: './' });
    const purposes = [];
    for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
      const png = await page.request.get(`/${icon.src}`);
      expect(png.headers()['content-type'], icon.src).toBe('image/png');
      // The PNG header's width and height are the declared size.
      const body = await png.body();
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
      purposes.push(icon.purpose);
    }
    expect(purposes).toEqual(expect.arrayContaining(['any', 'maskable']));
  });

  test('with no connection, starts again from the service worker and opens every screen', async ({ page, context }) => {
    test.slow();
    await page.goto('/');
    await expect(page.locator('.tile').first()).toBeVisible();
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.tile').first()).toBeVisible();
    for (const screen of SCREENS) {
      await page.goto(`/#${screen.address}`);
      // Its page has come (offline screens may also say so in a dialog over it).
      const title = page.locator('app-title-bar ion-title', { hasText: screen.title }).locator('visible=true');
      await expect(title.first(), screen.name).toBeVisible();
      await settled(page);
      await page.screenshot({ path: shot(`offline-${screen.name.replace(/\W+/g, '-')}.png`) });
      // The connection alert and first-use hints would pile up over the next screens.
      await page.evaluate(() =>
        Promise.all([...document.querySelectorAll('ion-alert')].map((a) => (a as HTMLIonAlertElement).dismiss())),
      );
    }
  });

  test('offline at once after the first load, a reload shows the first screen saying there is no connection', async ({
    page,
    context,
    baseURL,
  }) => {
    // At 127.0.0.1 Angular's worker starts fetching the app only once the page has been idle for a while (at
    // localhost at once), so it is taken offline while the worker holds only part of the app, or none.
    const origin = baseURL!.replace('//localhost', '//127.0.0.1');
    const errors = consoleErrors(page);
    await page.goto(`${origin}/`);
    await expect(page.locator('app-tiles-page .tile').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 }).toBe(true);

    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.status()).toBe(200);
    await expect(page.locator('.first-screen .tile')).toHaveCount(14);
    await expect(page.getByRole('status')).toHaveText('No connection to the internet.');
    await page.screenshot({ path: shot('offline-first-seconds.png') });

    // Back online, the page comes from the network again and the app starts.
    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('app-tiles-page .tile').first()).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('loaded online, then offline and started again: each screen shows its saved rows and their age, replaced once back', async ({
    page,
    context,
  }) => {
    // Every screen three times over.
    test.setTimeout(300_000);
    const errors = consoleErrors(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CENTRE);
    await page.goto('/');
    await installed(page);
    const first = new Map<string, string>();
    for (const screen of READ_OFFLINE) {
      const landed = screen.landed?.(page);
      await visit(page, screen);
      await landed;
      first.set(screen.name, (await screen.rows(page).first().textContent()) ?? '');
      await home(page);
    }

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.tile').first()).toBeVisible();
    await closeAlerts(page);
    await page.screenshot({ path: shot('offline-start-tiles.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await settled(page);
    await page.screenshot({ path: shot('offline-start-tiles-dark.png') });
    await page.emulateMedia({ colorScheme: 'light' });
    for (const screen of READ_OFFLINE) {
      await visit(page, screen);
      await expect(screen.line(page), screen.name).toHaveText(OFFLINE_LINE);
      if (screen.polled) await expect(screen.rows(page).first(), screen.name).toBeVisible();
      else await expect(screen.rows(page).first(), screen.name).toHaveText(first.get(screen.name)!);
      await settled(page);
      await page.screenshot({ path: shot(`offline-start-${screen.name.replace(/ /g, '-')}.png`) });
      await page.emulateMedia({ colorScheme: 'dark' });
      await settled(page);
      await page.screenshot({ path: shot(`offline-start-${screen.name.replace(/ /g, '-')}-dark.png`) });
      await page.emulateMedia({ colorScheme: 'light' });
      await home(page);
    }

    await context.setOffline(false);
    for (const screen of READ_OFFLINE) {
      await visit(page, screen);
      await expect(screen.line(page), screen.name).toHaveCount(0);
      await home(page);
    }
    expect(errors).toEqual([]);
  });

  test('reads config.json from the network first, so a new setting wins over the saved one', async ({ page, sim }) => {
    await page.goto('/');
    await installed(page);
    await sim.setFault({ service: 'config', status: 503 });
    // Through the worker, the county's answer (not the saved copy of its last one) reaches the page.
    const status = await page.evaluate(async () => (await fetch('config.json', { cache: 'no-store' })).status);
    expect(status).toBe(503);
  });

  test("leaves the county's own pages on the app's host to the server", async ({ page }) => {
    await page.goto('/');
    await installed(page);
    await page.goto('/web/services');
    await expect(page.locator('h1')).toHaveText('Velmora County');
  });
});

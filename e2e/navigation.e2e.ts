/*
 * Drives the running app in a browser to check how a person moves between its screens. Screens
 * opened by address must offer Back to their parent, a detail screen must open without the
 * network, and screens reached from the home tiles must have their code fetched before a tap. The
 * last test follows the title bar from list to detail to Preferences. The offline checks share an
 * order: wait until the code has arrived, cut the network, then tap.
 */
import type { Page } from '@playwright/test';
import '../src/app/features';
import { FALLBACK_ADDRESS, SCREEN_MAP, parentOf } from '../src/shared/screen/screen-map';
import { parseScreenFiles } from '../src/platform/adapters/prefetch';
import { consoleErrors, expect, showing, test } from './fixtures';
import { closeAlerts, home, tiles } from './offline-screens';
import { settled } from './settle';

/** The key of one event the sample county lists. */
async function someEventKey(page: Page): Promise<string> {
  // Size=1 asks for a single record, so the key comes from the data being served and not from a
  // number fixed here. An answer with no items throws here, before the page is opened.
  const res = await page.request.get('/hub/api/event/elasticevent?format=json&Size=1&From=0');
  const body = (await res.json()) as { items: { vwEventWithLocation: { eventKey: number } }[] };
  return String(body.items[0].vwEventWithLocation.eventKey);
}

test.describe('a way back from every screen', () => {
  // EVENT is a marker, not an address: this table is read while the tests are being declared, when
  // no key can be requested yet, so the test body swaps in the real path.
  for (const [what, address, title, backTo] of [
    ['an event opened by its link', 'EVENT', 'Event', /#\/app\/events$/],
    ['the events list opened directly', '/app/events', 'Events', /#\/app\/tiles$/],
    ['Preferences opened directly', '/app/settings', 'Preferences', /#\/app\/tiles$/],
    ['the Features screen opened directly', '/app/settings/features', 'Features', /#\/app\/settings$/],
  ] as const) {
    test(`${what}: Back leads to its parent screen`, async ({ page }) => {
      const to = address === 'EVENT' ? `/app/events/event/${await someEventKey(page)}` : address;
      // The screen is the first one the app shows, so there is no earlier screen for Back to
      // return to and the parent has to supply the way: from /app/settings/features, Back must
      // reach /app/settings.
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
    // The reload discards the navigation held in memory and keeps the address, so Back must still
    // work without the step that came from the home screen.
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
    // Read before the tap, while the list is showing, to prove that the heading belongs to the row
    // tapped.
    const name = (await row.locator('.row-name').textContent()) ?? '';
    await row.click();
    await expect(page.locator('app-event-page .event-heading')).toHaveText(name);
  });
});

test.describe('the code of the screens the tiles open', () => {
  // A worker could answer from its own cache and hide whether the page itself had fetched the
  // modules.
  test.use({ serviceWorkers: 'block' });

  test('is fetched once the start is idle: offline, with no worker, a tapped tile still opens its screen', async ({
    page,
    context,
  }) => {
    const errors = consoleErrors(page);
    await page.goto('/');
    const content = await page.locator('meta[name="next-screen-modules"]').getAttribute('content');
    const listed = parseScreenFiles(content);
    expect(listed, 'the build lists the screens\u2019 files').not.toBeNull();
    const first = SCREEN_MAP.find((s) => s.address === FALLBACK_ADDRESS)!.name;
    const files = [...listed!].filter(([name]) => parentOf(name) === first).flatMap(([, f]) => f);
    // Guards the poll below: an empty list would have nothing missing and pass at once.
    expect(files.length).toBeGreaterThan(10);
    // Fetched as module preloads, not imported: each arrives once, and nothing else asks for it before a tap.
    await expect
      .poll(
        () =>
          page.evaluate((all) => {
            // Link hrefs and resource names are absolute, so each listed path is resolved against
            // the page before the lookup. A link can exist before its file lands, hence both
            // conditions: with 12 files linked and 9 arrived, the count is 3 and the poll asks
            // again.
            const preloaded = new Set(
              [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href),
            );
            const arrived = new Set(performance.getEntriesByType('resource').map((r) => r.name));
            return all.filter(
              (f) => !preloaded.has(new URL(f, location.href).href) || !arrived.has(new URL(f, location.href).href),
            ).length;
          }, files),
        { timeout: 15_000 },
      )
      .toBe(0);
    await context.setOffline(true);
    for (const [tile, screen] of [
      [/Events & Meetings/, 'app-events-page'],
      [/Traffic/, 'app-traffic-alerts-page'],
      [/Capital Bikeshare/, 'app-bicycle-page'],
      [/Staff Directory/, 'app-staff-directory-page'],
      [/^\s*News\s*$/, 'app-county-news-page'],
    ] as const) {
      await expect(tiles(page)).toBeVisible();
      // An open alert would lie over the tiles and take the tap.
      await closeAlerts(page);
      await tiles(page).getByRole('button', { name: tile }).first().click();
      await expect(page.locator(`${screen} app-title-bar ion-title`), screen).toBeVisible();
      // It slid in: the transition's own code was fetched too.
      await settled(page);
      // This must hold before home() runs, because home() returns at once when it finds the tiles
      // visible and would then leave the new screen open for the next round.
      await expect(tiles(page)).toBeHidden();
      await home(page);
    }
    expect(errors).toEqual([]);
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
  // List and detail carry the same feature title, so the title check below could pass on the list
  // if the detail were not awaited first.
  await expect(page.locator('app-event-page .event-heading')).toBeVisible();
  await expect(bar().locator('.view-title')).toHaveText('Events & Meetings');
  await page.screenshot({ path: test.info().outputPath('event-title.png') });
  await showing(page).getByRole('button', { name: 'Preferences' }).click();
  // A string given to toHaveText must match the whole text, so a feature title left above this one
  // would fail here, where toContainText would let it through.
  await expect(bar()).toHaveText('Preferences');
  await expect(bar().locator('.view-title')).toHaveCount(0);
});

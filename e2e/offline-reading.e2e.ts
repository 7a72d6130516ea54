import type { Locator, Page } from '@playwright/test';
import { consoleErrors, expect, shot, test } from './fixtures';
import { settled } from './settle';

// Each screen read without the network: loaded online, then shown again offline with its saved answer and its
// age; after a new start whose requests all fail, shown from the saved answers on the phone; and once the
// services answer again, the next refresh replaces it and the line goes.

const CENTRE = { latitude: 38.8823, longitude: -77.1041 };
const AGE = String.raw`(moments|\d+ minutes?) ago`;
const OFFLINE_LINE = new RegExp(`^\\s*Saved ${AGE} — no connection\\s*$`);
const FAILED_LINE = new RegExp(`^\\s*Saved ${AGE} — could not be updated\\s*$`);

interface Screen {
  name: string;
  /** From the home screen to the screen, its rows showing. */
  open(page: Page): Promise<void>;
  rows(page: Page): Locator;
  /** The line over saved rows. */
  line(page: Page): Locator;
  /** Loaded once per run and kept: within the run, offline changes nothing it shows. */
  keptForTheRun?: boolean;
}

const tiles = (page: Page) => page.locator('app-tiles-page:not(.ion-page-hidden)');

const tile = (name: RegExp | string) => async (page: Page) => {
  await tiles(page).getByRole('button', { name }).first().click();
};

const SCREENS: Screen[] = [
  {
    name: 'events',
    open: tile(/Events & Meetings/),
    rows: (page) => page.locator('app-events-page .event-row'),
    line: (page) => page.locator('app-events-page .home-list-saved'),
  },
  {
    name: 'county alerts',
    open: async (page) => tiles(page).locator('.tile[data-key="alerts"]').click(),
    rows: (page) => page.locator('app-velmora-alerts-page .alert-row'),
    line: (page) => page.locator('app-velmora-alerts-page .panel-stale'),
  },
  {
    name: 'rail incidents',
    open: tile(/Transit Alerts/),
    rows: (page) => page.locator('app-metro-alerts-page .metro-alert'),
    line: (page) => page.locator('app-metro-alerts-page .panel-stale'),
  },
  {
    name: 'rail arrivals',
    open: async (page) => {
      await tile(/Transit Arrivals/)(page);
      await page.locator('app-metro-stations-page .metro-station').first().click();
    },
    rows: (page) => page.locator('app-metro-station-page .arrival-row'),
    line: (page) => page.locator('app-metro-station-page .panel-stale'),
  },
  {
    name: 'traffic',
    // The list: offline, the map draws nothing (it says why), so the saved roads show there.
    open: async (page) => {
      await tile(/Traffic/)(page);
      await page.locator('app-traffic-alerts-page ion-segment-button[value="list"]').click();
    },
    rows: (page) => page.locator('app-traffic-alerts-page .road-row'),
    line: (page) => page.locator('app-traffic-alerts-page .panel-stale').first(),
  },
  {
    name: 'news',
    open: tile(/^\s*News\s*$/),
    rows: (page) => page.locator('app-county-news-page .news-row'),
    line: (page) => page.locator('app-county-news-page .news-saved'),
  },
  {
    name: 'staff directory',
    open: tile(/Staff Directory/),
    rows: (page) => page.locator('app-staff-directory-page .staff-row'),
    line: (page) => page.locator('app-staff-directory-page .staff-saved'),
    keptForTheRun: true,
  },
  {
    name: 'precincts',
    open: tile(/Voter Precincts/),
    rows: (page) => page.locator('.precinct-row'),
    line: (page) => page.locator('app-voting-precincts-page .home-list-saved'),
  },
  {
    name: 'bikeshare',
    open: tile(/Capital Bikeshare/),
    rows: (page) => page.locator('app-bicycle-page .bike-row'),
    line: (page) => page.locator('app-bicycle-page .home-list-saved'),
  },
  {
    name: 'stop-work cases',
    open: async (page) => {
      await tile(/Planning & Building/)(page);
      await page.locator('app-land-management-page ion-item.topic', { hasText: 'Stop Work' }).click();
    },
    rows: (page) => page.locator('app-stop-work-page .list-row'),
    line: (page) => page.locator('app-stop-work-page .home-list-saved'),
  },
  {
    name: 'projects',
    open: tile(/^Projects/),
    rows: (page) => page.locator('app-projects-page .projects-displaying', { hasText: /^Displaying [1-9]/ }),
    line: (page) => page.locator('app-projects-page .projects-failure > span'),
  },
];

/** Back, screen by screen, to the home screen. */
async function home(page: Page): Promise<void> {
  await expect(async () => {
    if (await tiles(page).isVisible()) return;
    await closeAlerts(page);
    await page.locator('ion-back-button:visible').first().click({ timeout: 2000 });
    await expect(tiles(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** Closes the alerts showing: the connection alert, and the first-use hints a new installation meets. */
async function closeAlerts(page: Page): Promise<void> {
  // The one on top: a hint may come over the connection alert.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await page.waitForTimeout(600);
  while (await alert.isVisible()) {
    await alert.getByRole('button', { name: /^OK$/i }).click();
    await page.waitForTimeout(300);
  }
}

async function visit(page: Page, screen: Screen): Promise<void> {
  await expect(tiles(page)).toBeVisible();
  await closeAlerts(page);
  // A tap while the home screen still slides in may land on the screen leaving.
  await settled(page);
  await screen.open(page);
  await expect(screen.rows(page).first()).toBeVisible();
  await closeAlerts(page);
}

/** The services fail (the app itself still loads): only requests for data are refused. */
async function servicesDown(page: Page): Promise<void> {
  await page.route('**/*', (route) => {
    const request = route.request();
    const data = request.resourceType() === 'fetch' && !new URL(request.url()).pathname.endsWith('/config.json');
    return data ? route.abort('internetdisconnected') : route.continue();
  });
}

test.describe('reading offline', () => {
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
      await visit(page, screen);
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

import type { Locator, Page } from '@playwright/test';
import { PROJECTS_HUB_PATHS } from '../src/components/projects/projects.service';
import { expect } from './fixtures';
import { settled } from './settle';

// The screens that read their saved answers without the network, as the offline journeys drive them.

export const CENTRE = { latitude: 38.8823, longitude: -77.1041 };
const AGE = String.raw`(moments|\d+ minutes?) ago`;
export const OFFLINE_LINE = new RegExp(`^\\s*Saved ${AGE} — no connection\\s*$`);
export const FAILED_LINE = new RegExp(`^\\s*Saved ${AGE} — could not be updated\\s*$`);

export interface Screen {
  name: string;
  /** From the home screen to the screen, its rows showing. */
  open(page: Page): Promise<void>;
  rows(page: Page): Locator;
  /** The line over saved rows. */
  line(page: Page): Locator;
  /** Loaded once per run and kept: within the run, offline changes nothing it shows. */
  keptForTheRun?: boolean;
  /** Asked again while it shows: the answer saved may be a later one than the rows first seen. */
  polled?: boolean;
  /**
   * Started before the screen opens online, ends once all of its answer is shown: a screen whose rows come in
   * parts shows its first part before the rest has landed.
   */
  landed?(page: Page): Promise<void>;
}

export const tiles = (page: Page) => page.locator('app-tiles-page:not(.ion-page-hidden)');

const tile = (name: RegExp | string) => async (page: Page) => {
  await tiles(page).getByRole('button', { name }).first().click();
};

export const SCREENS: Screen[] = [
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
    polled: true,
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
    // The road work is asked for a second after the highlighted projects, and joins the same count.
    landed: async (page) => {
      await page.waitForEvent('requestfinished', (r) =>
        new URL(r.url()).pathname.endsWith(PROJECTS_HUB_PATHS.roadClosures),
      );
      await settled(page);
    },
  },
];

/** Back, screen by screen, to the home screen. */
export async function home(page: Page): Promise<void> {
  await expect(async () => {
    if (await tiles(page).isVisible()) return;
    await closeAlerts(page);
    await page.locator('ion-back-button:visible').first().click({ timeout: 2000 });
    await expect(tiles(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** Closes the alerts showing: the connection alert, and the first-use hints a new installation meets. */
export async function closeAlerts(page: Page): Promise<void> {
  // The one on top: a hint may come over the connection alert.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await page.waitForTimeout(600);
  while (await alert.isVisible()) {
    await alert.getByRole('button', { name: /^OK$/i }).click();
    await page.waitForTimeout(300);
  }
}

export async function visit(page: Page, screen: Screen): Promise<void> {
  await expect(tiles(page)).toBeVisible();
  await closeAlerts(page);
  // A tap while the home screen still slides in may land on the screen leaving.
  await settled(page);
  await screen.open(page);
  await expect(screen.rows(page).first()).toBeVisible();
  await closeAlerts(page);
}

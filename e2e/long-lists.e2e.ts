import type { Page } from '@playwright/test';
import { EVENTS_HUB_PATHS } from '../src/components/events/events.service';
import { PROJECTS_HUB_PATHS } from '../src/components/projects/projects.service';
import { consoleErrors, expect, showing, test, type SimFault } from './fixtures';

// Every list that grows with an answer, shown an answer of 100,000 records (the sample county's `records`
// switch): the page holds a bounded number of rows — a recycling list only those in view, a list of rows of any
// height its first part with "Show more" — and taps still work. How long they take is measured in bench/.

const RECORDS = 100_000;
/** Rows a recycling list keeps in the page: those in view and ten rows' height either side. */
const RECYCLED_MAX = 40;
/** A list of rows of any height: its first part, then one more part per "Show more". */
const FIRST_PART = 100;
/** Every element of the page, whatever the list: 83,334 rows of Transit Alerts took about a million. */
const PAGE_ELEMENTS_MAX = 20_000;

interface LongList {
  name: string;
  faults: SimFault[];
  open(page: Page): Promise<void>;
  /** The rows, inside the page that shows them. */
  rows: string;
  /** Rows of any height, shown a part at a time; otherwise the list recycles its rows. */
  parts?: boolean;
  /** Lists of rows on the page, each with its own first part (traffic: the state's alerts, then the roads). */
  lists?: number;
  /** A tap on a row opens this, and Back returns to the list. */
  opens?: string;
  /** The rows that open it, when not every row does. */
  opening?: string;
}

const tile = (key: string) => (page: Page) => page.locator(`app-tiles-page .tile[data-key="${key}"]`).click();
const panel = (key: string, label: string) => async (page: Page) => {
  await tile(key)(page);
  await page.locator('app-hub-bar ion-segment-button', { hasText: label }).filter({ visible: true }).click();
};
const listView = (key: string, page: string) => async (p: Page) => {
  await tile(key)(p);
  await p.locator(`${page} ion-segment-button[value="list"]`).click();
};
const wmata = (path: string, records = RECORDS): SimFault => ({ service: 'wmata', path, records });
/** Every feed read through the county's proxy (the proxy's answer is the JSON form of the feed). */
const proxied = (records = RECORDS): SimFault => ({ service: 'proxy', path: '/home/proxy', records });

const LISTS: LongList[] = [
  {
    name: 'Transit Alerts, Metrorail',
    faults: [wmata('/Incidents.svc/json/Incidents')],
    open: tile('transitAlerts'),
    rows: 'app-metro-alerts-page .metro-alert',
    parts: true,
  },
  {
    name: 'Transit Alerts, Metrobus',
    faults: [wmata('/Incidents.svc/json/BusIncidents')],
    open: panel('transitAlerts', 'Metrobus'),
    rows: 'app-bus-alerts-page .bus-alert',
    parts: true,
  },
  {
    name: 'Transit Alerts, VEX',
    faults: [proxied()],
    open: panel('transitAlerts', 'VEX'),
    rows: 'app-vex-alerts-page .vex-alert',
    parts: true,
  },
  {
    name: 'Transit Alerts, VRE',
    faults: [proxied()],
    open: panel('transitAlerts', 'VRE'),
    rows: 'app-vre-alerts-page .vre-row',
    parts: true,
  },
  {
    name: 'county alerts',
    faults: [{ service: 'everbridge', records: RECORDS }],
    open: tile('alerts'),
    rows: 'app-velmora-alerts-page .alert-row',
    parts: true,
    opens: 'app-velmora-alert-page',
  },
  {
    name: 'Transit Arrivals, Metrorail stations',
    faults: [wmata('/Rail.svc/json/jStations')],
    open: tile('transitSchedules'),
    rows: 'app-metro-stations-page .metro-station',
    parts: true,
    opens: 'app-metro-station-page .station-name',
  },
  {
    name: 'Transit Arrivals, VEX stops',
    faults: [proxied()],
    open: panel('transitSchedules', 'VEX'),
    rows: 'app-vex-stops-page .vex-stop',
    parts: true,
    opens: 'app-vex-stop-page .station-name',
  },
  {
    name: 'Transit Arrivals, Metrobus stops',
    faults: [wmata('/Bus.svc/json/jStops')],
    open: panel('transitSchedules', 'Metrobus'),
    rows: 'app-bus-stops-page .stop-row',
    opens: 'app-bus-stop-page .station-name',
  },
  {
    name: 'a Metrorail station, its trains',
    faults: [wmata('/StationPrediction.svc/json/GetPrediction')],
    open: async (page) => {
      await tile('transitSchedules')(page);
      await page.locator('app-metro-stations-page .metro-station').first().click();
    },
    rows: 'app-metro-station-page .arrival-row',
    parts: true,
  },
  {
    name: 'a Metrobus stop, its routes and buses',
    faults: [wmata('/NextBusService.svc/json/jPredictions')],
    open: async (page) => {
      await panel('transitSchedules', 'Metrobus')(page);
      await page.locator('app-bus-stops-page .stop-row').first().click();
    },
    // Dividers and buses are one list of rows.
    rows: 'app-bus-stop-page :is(.arrival-row, .arrivals-divider)',
    parts: true,
  },
  {
    name: 'traffic',
    faults: [
      { service: 'waze', records: RECORDS },
      proxied(), // the state's alerts
    ],
    open: listView('traffic', 'app-traffic-alerts-page'),
    rows: 'app-traffic-alerts-page :is(.vdot-row, .road-row)',
    parts: true,
    lists: 2,
    opens: 'app-traffic-alert-page',
    opening: 'app-traffic-alerts-page .road-row',
  },
  {
    name: 'news',
    // Four feeds, merged into one list.
    faults: [proxied(RECORDS / 4)],
    open: tile('news'),
    rows: 'app-county-news-page .news-row',
    parts: true,
  },
  {
    name: 'events',
    faults: [{ service: 'hub', path: EVENTS_HUB_PATHS.events, records: RECORDS }],
    open: tile('events'),
    rows: 'app-events-page .event-row',
    opens: 'app-event-page .event-heading',
  },
  {
    name: 'projects',
    faults: [{ service: 'hub', path: PROJECTS_HUB_PATHS.developmentProjects, records: RECORDS }],
    open: listView('projects', 'app-projects-page'),
    rows: 'app-projects-page .project-row',
  },
];

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

test.describe('lists of 100,000 records', () => {
  // Without the worker, whose own fetch of config.json would pass by the route below.
  test.use({ reducedMotion: 'reduce', serviceWorkers: 'block' });

  // An answer this long takes a busy machine longer than the usual time-out to receive; its size is the subject.
  test.beforeEach(async ({ context }) => {
    await context.route('**/config.json', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), requestTimeoutMs: 120_000 } });
    });
  });

  for (const list of LISTS) {
    test(`${list.name}: a bounded page, and taps that work`, async ({ page, sim, context }) => {
      test.setTimeout(240_000);
      const errors = consoleErrors(page);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 38.889, longitude: -77.098 });
      for (const fault of list.faults) await sim.setFault(fault);
      await page.goto('/');
      await list.open(page);
      const rows = page.locator(list.rows);
      await expect(rows.first()).toBeVisible({ timeout: 150_000 });

      const lists = list.lists ?? 1;
      const max = list.parts ? lists * FIRST_PART : RECYCLED_MAX;
      expect(await rows.count()).toBeLessThanOrEqual(max);
      expect(await elements(page)).toBeLessThan(PAGE_ELEMENTS_MAX);

      if (list.parts) {
        // The next part on demand, and no more.
        const more = showing(page).getByRole('button', { name: 'Show more' }).filter({ visible: true }).first();
        await more.scrollIntoViewIfNeeded();
        await more.click();
        await expect(rows).toHaveCount((lists + 1) * FIRST_PART);
      } else {
        // Scrolled to the far end, the list still holds only the rows in view.
        await page
          .locator(list.rows)
          .first()
          .evaluate((row) => {
            const scroller = row.closest('cdk-virtual-scroll-viewport')!;
            scroller.scrollTop = scroller.scrollHeight / 2;
          });
        await expect(rows.first()).toBeVisible();
        expect(await rows.count()).toBeLessThanOrEqual(max);
      }
      expect(await elements(page)).toBeLessThan(PAGE_ELEMENTS_MAX);

      if (list.opens) {
        await page
          .locator(list.opening ?? list.rows)
          .filter({ visible: true })
          .first()
          .click();
        await expect(page.locator(list.opens).filter({ visible: true }).first()).toBeVisible();
        await page.locator('ion-back-button').filter({ visible: true }).last().click();
        await expect(rows.filter({ visible: true }).first()).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }
});

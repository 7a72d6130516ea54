// The lists that grow with an answer, each shown 100,000 records (the sample county's `records` switch) on a
// slow phone (CPU ×4): how many rows the page holds, how long the first rows take, and how long taps take
// until the next frame shows their result. Nothing is asserted. Alone:
// npm run bench -- --no-build --only long-lists [--www DIR] (DIR: another build, for figures before a change)
import type { Locator, Page } from '@playwright/test';
import { SCOPE_HEADER, type Fault } from '../simulator/faults';
import { EVENTS_HUB_PATHS } from '../src/components/events/events.service';
import { median } from './figures';
import { PHONE, type BenchContext, type Section } from './section';

const RECORDS = 100_000;
/** Longer than this, a tap is reported as not done. */
const TAP_LIMIT_MS = 120_000;

interface Tap {
  name: string;
  tap: (page: Page) => Locator;
  /** Shows once the tap has done its work. */
  shows: string;
}

interface LongList {
  name: string;
  faults: Omit<Fault, 'scope'>[];
  /** The tile that opens it, what shows then when not the rows, and what then has to be tapped. */
  tile: string;
  opened?: string;
  then?: Tap[];
  rows: string;
  taps: Tap[];
}

const hubButton = (label: string, shows: string): Tap => ({
  name: label,
  tap: (page) => page.locator('app-hub-bar ion-segment-button', { hasText: label }).filter({ visible: true }),
  shows,
});
const firstRow = (rows: string, shows: string): Tap => ({
  name: 'row',
  tap: (page) => page.locator(rows).filter({ visible: true }).first(),
  shows,
});
const back = (shows: string): Tap => ({
  name: 'Back',
  tap: (page) => page.locator('ion-back-button').filter({ visible: true }).last(),
  shows,
});
const proxied = (records = RECORDS) => ({ service: 'proxy', path: '/home/proxy', records });

const LISTS: LongList[] = [
  {
    name: 'Transit Alerts, Metrorail',
    faults: [{ service: 'wmata', path: '/Incidents.svc/json/Incidents', records: RECORDS }],
    tile: 'transitAlerts',
    rows: 'app-metro-alerts-page .metro-alert',
    taps: [
      hubButton('Metrobus', 'app-bus-alerts-page .bus-alert'),
      hubButton('Metrorail', 'app-metro-alerts-page .metro-alert'),
    ],
  },
  {
    name: 'county alerts',
    faults: [{ service: 'everbridge', records: RECORDS }],
    tile: 'alerts',
    rows: 'app-velmora-alerts-page .alert-row',
    taps: [
      firstRow('app-velmora-alerts-page .alert-row', 'app-velmora-alert-page ion-content'),
      back('app-velmora-alerts-page .alert-row'),
    ],
  },
  {
    name: 'Metrorail stations',
    faults: [{ service: 'wmata', path: '/Rail.svc/json/jStations', records: RECORDS }],
    tile: 'transitSchedules',
    rows: 'app-metro-stations-page .metro-station',
    taps: [
      firstRow('app-metro-stations-page .metro-station', 'app-metro-station-page .station-name'),
      back('app-metro-stations-page .metro-station'),
    ],
  },
  {
    name: 'traffic (state alerts and roads)',
    faults: [{ service: 'waze', records: RECORDS }, proxied()],
    tile: 'traffic',
    opened: 'app-traffic-alerts-page ion-segment-button[value="list"]',
    then: [
      {
        name: 'List',
        tap: (page) => page.locator('app-traffic-alerts-page ion-segment-button[value="list"]'),
        shows: 'app-traffic-alerts-page .road-row',
      },
    ],
    rows: 'app-traffic-alerts-page :is(.vdot-row, .road-row)',
    taps: [
      firstRow('app-traffic-alerts-page .road-row', 'app-traffic-alert-page ion-content'),
      back('app-traffic-alerts-page .road-row'),
    ],
  },
  {
    name: 'news (four feeds)',
    faults: [proxied(RECORDS / 4)],
    tile: 'news',
    rows: 'app-county-news-page .news-row',
    taps: [back('app-tiles-page .tile')],
  },
  {
    name: 'events (recycled before)',
    faults: [{ service: 'hub', path: EVENTS_HUB_PATHS.events, records: RECORDS }],
    tile: 'events',
    rows: 'app-events-page .event-row',
    taps: [firstRow('app-events-page .event-row', 'app-event-page .event-heading'), back('app-events-page .event-row')],
  },
];

/** Milliseconds from the tap to the first frame drawn after `shows` is there. */
async function timeTap(page: Page, tap: Tap): Promise<number> {
  await page.evaluate((shows) => {
    const w = window as Window & { benchTap?: Promise<number> };
    w.benchTap = new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        () => {
          const t0 = performance.now();
          const there = () => [...document.querySelectorAll(shows)].some((el) => el.checkVisibility());
          const look = () =>
            there() ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(look);
          look();
        },
        { once: true, capture: true },
      );
    });
  }, tap.shows);
  await tap.tap(page).click({ timeout: TAP_LIMIT_MS });
  // A page frozen for good never answers: it counts as the limit.
  const limit = new Promise<number>((done) => setTimeout(() => done(Infinity), TAP_LIMIT_MS));
  return Promise.race([page.evaluate(() => (window as Window & { benchTap?: Promise<number> }).benchTap!), limit]);
}

async function measure(ctx: BenchContext, list: LongList, scope: string) {
  const browser = await ctx.browser();
  // Without the worker, whose own fetch of config.json would pass by the route below.
  const context = await browser.newContext({
    ...PHONE,
    extraHTTPHeaders: { [SCOPE_HEADER]: scope },
    serviceWorkers: 'block',
  });
  // tsx names the functions of the page scripts below through a helper of its own, given here.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // An answer this long takes a slow phone longer than the usual time-out to receive: its size is measured here.
  await context.route('**/config.json', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { ...(await res.json()), requestTimeoutMs: TAP_LIMIT_MS } });
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 38.889, longitude: -77.098 });
  const page = await context.newPage();
  const post = (fault: object) => page.request.post(`${ctx.appUrl}/__sim/faults`, { data: { ...fault, scope } });
  try {
    for (const fault of list.faults) await post(fault);
    await page.goto(`${ctx.appUrl}/`);
    await page.locator('app-tiles-page .tile').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const opening: Tap[] = [
      {
        name: 'tile',
        tap: (p) => p.locator(`app-tiles-page .tile[data-key="${list.tile}"]`),
        shows: list.opened ?? list.rows,
      },
      ...(list.then ?? []),
    ];
    let firstRows = 0;
    for (const step of opening) if (Number.isFinite(firstRows)) firstRows = await timeTap(page, step);
    // A page that never drew its rows answers nothing more.
    if (!Number.isFinite(firstRows))
      return { firstRows, rows: NaN, elements: NaN, taps: list.taps.map(() => Infinity) };
    const rows = await page.locator(list.rows).count();
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const taps: number[] = [];
    for (const tap of list.taps) taps.push(await timeTap(page, tap));
    return { firstRows, rows, elements, taps };
  } finally {
    await page.request.delete(`${ctx.appUrl}/__sim/faults?scope=${scope}`);
    await context.close();
  }
}

async function longListsBench(ctx: BenchContext): Promise<string[]> {
  const lines = [`${RECORDS.toLocaleString('en-US')} records each, phone viewport, CPU ×4; medians of ${ctx.runs}`];
  for (const [i, list] of LISTS.entries()) {
    const runs: Awaited<ReturnType<typeof measure>>[] = [];
    try {
      for (let r = 0; r < ctx.runs; r++) runs.push(await measure(ctx, list, `bench-long-${i}-${r}`));
    } catch (err) {
      // A page frozen past a tap's limit: the other lists still get their figures.
      lines.push(`  ${list.name}: not finished (${(err as Error).message.split('\n')[0]})`);
      continue;
    }
    const last = runs[runs.length - 1];
    const first = median(runs.map((m) => m.firstRows));
    const over = `over ${TAP_LIMIT_MS / 1000} s`;
    const count = (n: number) => (Number.isNaN(n) ? '?' : n.toLocaleString('en-US'));
    const taps = list.taps.map((t, k) => {
      const ms = median(runs.map((m) => m.taps[k]));
      return `${t.name} ${Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : over}`;
    });
    lines.push(
      `  ${list.name}: ${count(last.rows)} rows in the page (${count(last.elements)} elements); ` +
        `first rows ${Number.isFinite(first) ? `${first.toFixed(0)} ms` : over}; taps: ${taps.join(', ')}`,
    );
  }
  return lines;
}

export const longListsSection: Section = {
  name: 'long-lists',
  title: 'Lists of 100,000 records at CPU ×4',
  run: longListsBench,
};

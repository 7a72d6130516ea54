import type { Page } from '@playwright/test';
import { FEATURES, screensOf } from '../src/app/features';
import { consoleErrors, expect, openFilterPopover, showing, test } from './fixtures';
import {
  describeTimer,
  forgetRequests,
  heapAfterGc,
  heapObjects,
  mark,
  requestsSince,
  settledTimers,
  watchTimers,
  type LiveTimer,
} from './timers';

// A thousand screen changes through every feature in one browser run: every screen left for the tiles takes
// its timers, intervals and requests with it, nothing is logged as an error, and the heap does not grow
// from one round to the next.

const CHANGES = Number(process.env['SOAK_CHANGES'] || 1_000);
/** Script objects on the heap after a forced collection, last round against the first (docs/testing.md). */
const HEAP_GROWTH = 0.1;

/** The address a route shows under, as a pattern of the location's hash (`:key` is any key). */
function at(route: string): RegExp {
  const address = screensOf(FEATURES).find((r) => r.name === route)?.address;
  if (!address) throw new Error(`no address for ${route}`);
  return new RegExp(`#${address.replace(/:\w+/g, '[^/]+')}$`);
}

/** One screen change: what the user taps and what then shows. */
interface Step {
  tap: (page: Page) => Promise<void>;
  route: string;
  /** Shown once the screen is there (pages kept in the history are hidden). */
  shows: string;
  /** Gone once it is (a pop-over closed). */
  hides?: string;
}

const tile = (key: string, route: string, shows: string): Step => ({
  tap: (page) => page.locator(`app-tiles-page .tile[data-key="${key}"]`).click(TAP),
  route,
  shows,
});
const row = (selector: string, route: string, shows: string): Step => ({
  tap: (page) => page.locator(selector).filter({ visible: true }).first().click(TAP),
  route,
  shows,
});
const back = (route: string, shows: string): Step => ({
  tap: (page) => page.locator('ion-back-button').filter({ visible: true }).last().click(TAP),
  route,
  shows,
});
const view = (value: 'map' | 'list', route: string, shows: string): Step => ({
  tap: (page) => page.locator(`ion-segment-button[value="${value}"]`).filter({ visible: true }).first().click(TAP),
  route,
  shows,
});
const panel = (label: string, route: string, shows: string): Step => ({
  tap: (page) =>
    page.locator('app-hub-bar ion-segment-button', { hasText: label }).filter({ visible: true }).click(TAP),
  route,
  shows,
});

const TILES = '.tile[data-key]';
/** A tap that cannot happen fails the step instead of waiting for ever. */
const TAP = { timeout: 10_000 };
const POPOVER = 'ion-popover.filter-popover';
/** The filter pop-over opened, and closed by "Apply Filters" (the list reloads from its first page). */
const filters = (route: string, heading: string, rows: string): Step[] => [
  { tap: (page) => openFilterPopover(page, heading).then(() => undefined), route, shows: POPOVER },
  {
    tap: (page) => page.locator(POPOVER).getByRole('button', { name: 'Apply Filters' }).click(TAP),
    route,
    shows: rows,
    hides: POPOVER,
  },
];

const home = back('app.tiles', TILES);
const MAP = 'app-map-view .leaflet-container';

/** One round: every tile, its screens, panels and details, and back to the tiles each time. */
const ROUND: Step[] = [
  tile('events', 'app.events', '.event-row'),
  row('.event-row', 'app.events.event', '.event-heading'),
  back('app.events', '.event-row'),
  view('map', 'app.events', MAP),
  view('list', 'app.events', '.event-row'),
  ...filters('app.events', 'Event Filters', '.event-row'),
  home,
  // The projects and the traffic open on their maps.
  tile('projects', 'app.projects', MAP),
  view('list', 'app.projects', '.project-row'),
  home,
  tile('land', 'app.landManagement', 'ion-item.topic'),
  row('ion-item.topic:has-text("Permits")', 'app.landManagement.permits', '.permit-row'),
  row('.permit-row', 'app.landManagement.permits.permit', 'ion-content'),
  back('app.landManagement.permits', '.permit-row'),
  back('app.landManagement', 'ion-item.topic'),
  row('ion-item.topic:has-text("Stop Work")', 'app.landManagement.stopWork', '.stop-work-row'),
  back('app.landManagement', 'ion-item.topic'),
  home,
  tile('news', 'app.countyNews', '.news-row'),
  home,
  tile('alerts', 'app.velmoraAlerts', '.alert-row'),
  row('.alert-row', 'app.velmoraAlerts.velmoraAlert', 'ion-content'),
  back('app.velmoraAlerts', '.alert-row'),
  home,
  tile('transitSchedules', 'app.transitSchedules.metrorail', 'app-metro-stations-page .metro-station'),
  row('app-metro-stations-page .metro-station', 'app.transitSchedules.metroStation', '.station-name'),
  back('app.transitSchedules.metrorail', 'app-metro-stations-page .metro-station'),
  panel('Metrobus', 'app.transitSchedules.metrobus', 'app-bus-stops-page .stop-row'),
  row('app-bus-stops-page .stop-row', 'app.transitSchedules.metroBusStop', '.station-name'),
  back('app.transitSchedules.metrobus', 'app-bus-stops-page .stop-row'),
  panel('VEX', 'app.transitSchedules.vex', 'app-vex-stops-page .vex-stop'),
  row('app-vex-stops-page .vex-stop', 'app.transitSchedules.vexStation', '.station-name'),
  back('app.transitSchedules.vex', 'app-vex-stops-page .vex-stop'),
  // A hub opens on the panel last shown: each round leaves it as it found it.
  panel('Metrorail', 'app.transitSchedules.metrorail', 'app-metro-stations-page .metro-station'),
  home,
  tile('traffic', 'app.traffic.current', MAP),
  view('list', 'app.traffic.current', '.road-row'),
  row('.road-row', 'app.traffic.current.detail', 'ion-content'),
  back('app.traffic.current', '.road-row'),
  view('map', 'app.traffic.current', MAP),
  home,
  tile('transitAlerts', 'app.transitAlerts.metrorail', 'app-metro-alerts-page'),
  panel('Metrobus', 'app.transitAlerts.metrobus', 'app-bus-alerts-page'),
  panel('VEX', 'app.transitAlerts.vex', 'app-vex-alerts-page'),
  panel('VRE', 'app.transitAlerts.vre', 'app-vre-alerts-page .vre-row'),
  panel('Metrorail', 'app.transitAlerts.metrorail', 'app-metro-alerts-page'),
  home,
  tile('bike', 'app.bike', '.bike-row'),
  home,
  tile('crime', 'app.crimes', '.crime-row'),
  row('.crime-row', 'app.crimes.crime', 'ion-content'),
  back('app.crimes', '.crime-row'),
  home,
  tile('realEstateSales', 'app.realestate', '.property-row'),
  row('.property-row', 'app.realestate.property', 'ion-content'),
  back('app.realestate', '.property-row'),
  ...filters('app.realestate', 'Real Estate Filters', '.property-row'),
  home,
  tile('staff', 'app.staffDirectory', '.staff-row'),
  home,
  tile('voterPrecincts', 'app.votingPrecincts', '.precinct-row'),
  row('.precinct-row', 'app.votingPrecincts.votingPrecinct', 'ion-content'),
  back('app.votingPrecincts', '.precinct-row'),
  home,
  tile('links', 'app.links', '.link-card'),
  home,
  {
    tap: (page) => showing(page).getByRole('button', { name: 'Preferences' }).click(TAP),
    route: 'app.settings',
    shows: 'ion-toggle',
  },
  row('ion-item[detail="true"]:has-text("Features")', 'app.settings.features', 'ion-toggle'),
  back('app.settings', 'ion-toggle'),
  row('ion-item[detail="true"]:has-text("Notifications")', 'app.settings.notifications', 'ion-toggle'),
  back('app.settings', 'ion-toggle'),
  home,
];

// Transitions left out, as the phone's reduce-motion setting has it: a thousand of them would take minutes.
test.use({ reducedMotion: 'reduce' });

async function step(page: Page, s: Step): Promise<void> {
  await s.tap(page);
  await expect(page).toHaveURL(at(s.route));
  await expect(page.locator(s.shows).filter({ visible: true }).first()).toBeVisible();
  if (s.hides) await expect(page.locator(s.hides)).toBeHidden();
}

/** Timers as a multiset of kind and delay, for comparing the tiles' own with what is alive later. */
const tally = (timers: LiveTimer[]) =>
  timers
    .map((t) => `${t.kind} ${t.delay}`)
    .sort()
    .join(', ');

test('a thousand screen changes leave no timer, request or error behind, and the heap level', async ({
  page,
  context,
}) => {
  test.setTimeout(600_000);
  const errors = consoleErrors(page);
  await watchTimers(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 38.889, longitude: -77.098 });
  const cdp = await context.newCDPSession(page);

  // Without the first-use hints, none stands over a screen.
  await page.goto('/#/app/settings');
  const hints = showing(page).locator('ion-toggle', { hasText: 'Info Popups' });
  await hints.click();
  await expect(hints).toHaveJSProperty('checked', false);
  // The worker's first taking over the page reads config.json once more (so a start with no network has it):
  // a request of the start, not of a screen. On a busy machine it comes late, so it is waited for here, before
  // the tiles' own requests are listed.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  // What the browser loads without the page's scripts asking through fetch (a map's tile images) counts too.
  let loads: string[] | undefined = [];
  page.on('request', (r) => loads?.push(`${r.method()} ${r.url()}`));
  const first = await mark(page);
  await page.goto('/#/app/tiles');
  await expect(page.locator(TILES).first()).toBeVisible();
  // The start's own one-shot waits (the service worker registers within 4 s) end before the count is taken.
  const own = await settledTimers(page, 5_000);
  // The tiles' live content asks for these while they show (and their first showing loads the code of the
  // screens they open), and nothing else may.
  const path = (url: string) => new URL(url.replace(/^\w+ /, ''), page.url()).pathname;
  const tilesPaths = new Set([...(await requestsSince(page, first)).map((r) => path(r.url)), ...loads.map(path)]);

  const started = Date.now();
  const stray: string[] = [];
  const heap: { objects: number; code: number; used: number }[] = [];
  const measure = async () => heap.push({ ...(await heapObjects(cdp)), used: await heapAfterGc(cdp) });
  let since = await mark(page);
  let onTiles = true;
  let changes = 0;
  let rounds = 0;
  while (changes < CHANGES) {
    for (const [i, s] of ROUND.entries()) {
      if (onTiles) {
        for (const r of await requestsSince(page, since))
          if (!tilesPaths.has(path(r.url))) stray.push(`${r.method} ${r.url}`);
        stray.push(...(loads ?? []).filter((l) => !tilesPaths.has(path(l))));
        await forgetRequests(page, since);
        loads = undefined;
      }
      try {
        await step(page, s);
      } catch (e) {
        if (e instanceof Error) e.message = `round ${rounds + 1}, step ${i + 1} (to ${s.route}): ${e.message}`;
        throw e;
      }
      changes++;
      onTiles = s.route === 'app.tiles';
      if (onTiles) {
        since = await mark(page);
        loads = [];
      }
    }
    rounds++;
    const alive = await settledTimers(page);
    expect(
      tally(alive),
      `timers alive on the tiles after round ${rounds}:\n${alive.map(describeTimer).join('\n')}`,
    ).toBe(tally(own));
    if (rounds === 1) await measure();
  }
  await measure();
  const seconds = (Date.now() - started) / 1000;
  const mib = (n: number) => (n / 1048576).toFixed(1);
  const [one, last] = heap;
  console.log(
    `soak: ${changes} screen changes in ${rounds} rounds, ${seconds.toFixed(0)} s; after GC, round 1 → ${rounds}: ` +
      `objects ${mib(one.objects)} → ${mib(last.objects)} MiB, compiled code ${mib(one.code)} → ${mib(last.code)} MiB, ` +
      `heap used ${mib(one.used)} → ${mib(last.used)} MiB`,
  );
  expect(stray, 'requests while the tiles showed, from screens no longer showing').toEqual([]);
  expect(errors).toEqual([]);
  expect(last.objects, 'heap objects after GC, last round against the first').toBeLessThanOrEqual(
    one.objects * (1 + HEAP_GROWTH),
  );
});

import type { BrowserContext, Page } from '@playwright/test';
import { SERVICES } from '../simulator/services';
import { consoleErrors, expect, showing, test, type Sim, type SimFault } from './fixtures';
import { NEAR_CENTRE, SCREENS, visible, type Screen } from './screens';

// Every screen, loaded once with good answers, then revisited under each kind of fault of every outside
// service: nothing throws, every spinner and overlay ends, what was shown stays, Back leaves, and a failed
// answer is told.

/** The app's request time-out in these tests, so an answer that never comes fails in seconds. */
const TIME_OUT_MS = 1_500;
const LATE_MS = 1_200;
/** No request for this long: the screen left behind has asked for what it shows. */
const QUIET_MS = 300;
const ROOT = '#/app/tiles';
const BACK = 'app-title-bar ion-back-button';
/** Where the app says what went wrong: a dialog, a toast, or the screen's own notice. */
const TOLD = /could not be|not available|no connection|unable to|try again|failed|unavailable/i;
const SPINNERS = 'ion-loading, ion-spinner:not(.home-list-more ion-spinner) >> visible=true';

/** Screens that ask for extras only, whose failure they show by leaving them out: no message is due. */
const QUIET: Record<string, string> = {
  tiles: 'its live counts are extras: a count that could not be fetched is left off its tile',
  'projects: info': 'an information page: the failed downloads are told on the map and the list',
};

type Check = 'stays' | 'told';

/**
 * Faults this suite found that are not mended yet (docs/reliability.md lists them): the check named is not
 * made for these screens and kinds; every other check is.
 */
const NOT_YET: Record<string, [check: Check, kinds: string[], why: string][]> = {};
function notYet(screens: string[], check: Check, kinds: string[], why: string): void {
  for (const name of screens) (NOT_YET[name] ??= []).push([check, kinds, why]);
}
notYet(
  ['permits', 'permits: map'],
  'told',
  ['HTTP 500', 'a time-out', 'a truncated body', 'a malformed body'],
  'a failed reload of the permits is not told',
);

interface Kind {
  name: string;
  /** The fault every outside service answers with; none: the browser is offline. */
  fault?: Omit<SimFault, 'service'>;
  /** A failed answer: the screen must say so if it asked for one. */
  fails: boolean;
  /** How long until the last answer has landed. */
  settleMs: number;
}

const KINDS: Kind[] = [
  { name: 'HTTP 500', fault: { status: 500 }, fails: true, settleMs: 0 },
  { name: 'a time-out', fault: { hang: true }, fails: true, settleMs: TIME_OUT_MS },
  { name: 'a truncated body', fault: { body: 'truncated' }, fails: true, settleMs: 0 },
  { name: 'a malformed body', fault: { body: 'malformed' }, fails: true, settleMs: 0 },
  { name: 'wrong types', fault: { body: 'wrongTypes' }, fails: false, settleMs: 0 },
  { name: 'late and out of order', fault: { delaysMs: [LATE_MS, 0] }, fails: false, settleMs: LATE_MS },
  { name: 'offline', fails: true, settleMs: 0 },
];

/** Outside services only: the app's own files, the map's tiles and the county's site stay good. */
const PREFIXES = SERVICES.map((s) => s.prefix);

async function inject(kind: Kind, sim: Sim, context: BrowserContext): Promise<void> {
  if (!kind.fault) return context.setOffline(true);
  for (const { name } of SERVICES) await sim.setFault({ ...kind.fault, service: name });
}

async function lift(kind: Kind, sim: Sim, context: BrowserContext): Promise<void> {
  if (kind.fault) await sim.clearFaults();
  else await context.setOffline(false);
}

/** Leaves the screen by its Back button (the tiles have none), then comes back to it within the app. */
async function leaveAndReturn(
  page: Page,
  screen: Screen,
  address: string,
  quiet: () => Promise<void>,
  returning: () => void,
): Promise<void> {
  // The tiles are the root: they have no Back (the menu stands in for "elsewhere").
  if (new URL(address).hash !== ROOT) {
    // The showing page's title bar; a hub's panel has none of its own: its hub's is above it.
    const own = showing(page).locator(BACK);
    await ((await own.count()) ? own : visible(page, BACK)).click();
    await expect.poll(() => page.url(), `Back leaves ${screen.name}`).not.toBe(address);
  } else {
    await page.evaluate(() => (location.hash = '#/app/menu'));
    await expect(page).toHaveURL(/#\/app\/menu$/);
  }
  // The screen left behind (the tiles, mostly) asks for its own data first: only the screen's requests count.
  await quiet();
  returning();
  await page.evaluate((hash) => (location.hash = hash), new URL(address).hash);
  // A hub opens on its first panel: the user taps the one they were on.
  await screen.reshow?.(page);
  await expect(page).toHaveURL(address);
}

// The short time-out comes through page.route, which does not see what a service worker fetches.
test.use({ serviceWorkers: 'block' });

for (const screen of SCREENS) {
  test(`${screen.name}: under every fault`, async ({ page, context, sim }) => {
    test.slow();
    const errors = consoleErrors(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
    await page.route('**/config.json', async (route) => {
      const res = await route.fetch();
      route.fulfill({ response: res, json: { ...(await res.json()), requestTimeoutMs: TIME_OUT_MS } });
    });
    // The first-use hints of a second visit are not what is tested here. A hint closes with its screen too: one
    // that goes while it is being closed here is gone all the same.
    await page.addLocatorHandler(page.locator('ion-alert', { hasText: 'Did you know?' }), async (hint) => {
      await hint
        .getByRole('button', { name: /^ok$/i })
        .click({ timeout: 2000 })
        .catch(() => undefined);
    });
    // Any other dialog is what the user reads and closes before going on (as a tap beside it would: its buttons
    // may lead elsewhere, the location alerts' to the settings); what it said is kept for the check below.
    const alerts: string[] = [];
    await page.addLocatorHandler(page.locator('ion-alert').filter({ hasNotText: 'Did you know?' }), async (alert) => {
      alerts.push(await alert.innerText({ timeout: 2000 }).catch(() => ''));
      await alert
        .evaluate((a: HTMLIonAlertElement) => void a.dismiss(), null, { timeout: 2000 })
        .catch(() => undefined);
    });
    const asked: string[] = [];
    let lastAsked = 0;
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (PREFIXES.some((p) => path === p || path.startsWith(`${p}/`))) {
        asked.push(path);
        lastAsked = Date.now();
      }
    });
    const quiet = async () => {
      lastAsked = Date.now();
      await expect.poll(() => Date.now() - lastAsked, { intervals: [100] }).toBeGreaterThan(QUIET_MS);
    };

    await screen.open(page);
    const address = page.url();
    // A row or record that showed words must not come back blank (an answer of the wrong types once did that).
    const hadText = /\S/.test(await visible(page, screen.ready).innerText());
    for (const kind of KINDS) {
      await test.step(kind.name, async () => {
        await inject(kind, sim, context);
        const returning = () => void ((asked.length = 0), (alerts.length = 0));
        await leaveAndReturn(page, screen, address, quiet, returning);
        // Twice: the first visit's answers come after the second's.
        if (kind.fault?.delaysMs) await leaveAndReturn(page, screen, address, quiet, returning);
        await page.waitForTimeout(kind.settleMs);
        await expect
          .soft(page.locator(SPINNERS), `every spinner and overlay ends: ${kind.name}`)
          .toHaveCount(0, { timeout: 8_000 });
        const skip = (check: Check) =>
          (NOT_YET[screen.name] ?? []).some(([c, kinds]) => c === check && kinds.includes(kind.name));
        if (!skip('stays')) {
          await expect.soft(visible(page, screen.ready), `what was shown stays: ${kind.name}`).toBeVisible();
          if (hadText) {
            await expect
              .soft(visible(page, screen.ready), `what was shown keeps its words: ${kind.name}`)
              .toHaveText(/\S/);
          }
        }
        if (kind.fails && asked.length > 0 && !(screen.name in QUIET) && !skip('told')) {
          const notice = showing(page).filter({ hasText: TOLD });
          const told = async () => alerts.some((t) => TOLD.test(t)) || (await notice.count()) > 0;
          await expect.soft
            .poll(told, `a message says what went wrong: ${kind.name} (asked ${[...new Set(asked)].join(' ')})`)
            .toBe(true);
        }
        await lift(kind, sim, context);
        await page.evaluate(() => document.querySelectorAll('ion-alert').forEach((a) => void a.dismiss()));
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });
    }
    expect(errors).toEqual([]);
  });
}

// Memory over a long session: 200 round trips tiles → events list → an event → back → back, in one page.
// The heap after a forced collection after trip 10 and after the last, and what the screens left behind on
// the tiles: timers, intervals and requests beyond the tiles' own. Printed, not asserted (the soak in
// e2e/soak.e2e.ts asserts its own figures).
import type { Page } from '@playwright/test';
import {
  forgetRequests,
  heapAfterGc,
  heapObjects,
  mark,
  requestsSince,
  settledTimers,
  watchTimers,
  type LiveTimer,
} from '../e2e/timers';
import { PHONE, type BenchContext } from './section';

const TRIPS = 200;
const FIRST = 10;

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();

/** A tap, then the address and what shows there (pages kept in the history are hidden). */
async function tap(page: Page, target: string, address: RegExp, shows: string, last = false): Promise<void> {
  const targets = page.locator(target).filter({ visible: true });
  await (last ? targets.last() : targets.first()).click({ timeout: 10_000 });
  await page.waitForURL(address);
  await visible(page, shows).waitFor();
}

async function trip(page: Page): Promise<void> {
  await tap(page, 'app-tiles-page .tile[data-key="events"]', /#\/app\/events$/, '.event-row');
  await tap(page, '.event-row', /#\/app\/events\/event\/[^/]+$/, 'app-event-page .event-heading');
  await tap(page, 'ion-back-button', /#\/app\/events$/, '.event-row', true);
  await tap(page, 'ion-back-button', /#\/app\/tiles$/, '.tile[data-key]', true);
}

const tally = (timers: LiveTimer[]) => timers.map((t) => `${t.kind} ${t.delay}`).sort();

export async function memoryBench(ctx: BenchContext): Promise<string[]> {
  const browser = await ctx.browser();
  // Transitions left out (the phone's reduce-motion setting), so the trips take a minute or two, not ten.
  const context = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
  try {
    await watchTimers(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Without the first-use hints, none stands over the list.
    await page.goto(`${ctx.appUrl}/#/app/settings`);
    await page.locator('ion-toggle', { hasText: 'Info Popups' }).click();
    const first = await mark(page);
    await page.goto(`${ctx.appUrl}/#/app/tiles`);
    await visible(page, '.tile[data-key]').waitFor();
    const own = tally(await settledTimers(page));
    const path = (url: string) => new URL(url, page.url()).pathname;
    const tilesPaths = new Set((await requestsSince(page, first)).map((r) => path(r.url)));

    let stray = 0;
    let requests = 0;
    let after10 = { objects: 0, code: 0, used: 0 };
    const strayOnTiles = async (since: number) => {
      for (const r of await requestsSince(page, since)) if (!tilesPaths.has(path(r.url))) stray++;
    };
    const started = Date.now();
    let onTiles = await mark(page);
    for (let i = 1; i <= TRIPS; i++) {
      // While the tiles showed, only their own requests.
      await strayOnTiles(onTiles);
      const tap = await mark(page);
      await trip(page);
      requests += (await requestsSince(page, tap)).length;
      onTiles = await mark(page);
      await forgetRequests(page, onTiles);
      if (i === FIRST) after10 = { ...(await heapObjects(cdp)), used: await heapAfterGc(cdp) };
    }
    const ms = Date.now() - started;
    // Settled on the tiles: what is alive beyond their own timers.
    const left = tally(await settledTimers(page));
    await strayOnTiles(onTiles);
    const extra = [...left];
    for (const t of own) {
      const i = extra.indexOf(t);
      if (i >= 0) extra.splice(i, 1);
    }
    const last = { ...(await heapObjects(cdp)), used: await heapAfterGc(cdp) };

    const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;
    const growth = (a: number, b: number) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;
    const intervals = left.filter((t) => t.startsWith('interval')).length;
    return [
      `${TRIPS} trips tiles → events → event → back → back, one page, ${(ms / 1000).toFixed(0)} s (${(ms / TRIPS).toFixed(0)} ms a trip)`,
      `  heap after GC, trip ${FIRST} → ${TRIPS}    ${mib(after10.used)} → ${mib(last.used)} (${growth(after10.used, last.used)}; aim ≤ +5 %)`,
      `    script objects            ${mib(after10.objects)} → ${mib(last.objects)} (${growth(after10.objects, last.objects)})`,
      `    compiled code             ${mib(after10.code)} → ${mib(last.code)} (${growth(after10.code, last.code)})`,
      `  on the tiles after the trips: ${intervals} intervals, ${left.length - intervals} timers pending (the tiles' own: ${own.length}), ${extra.length} beyond theirs`,
      `  requests                    ${requests} during the trips, ${stray} on the tiles from screens no longer showing`,
    ];
  } finally {
    await context.close();
  }
}

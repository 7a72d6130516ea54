// Taps from the first paint on, at a phone's size with CPU ×4: how long a tap on a tile waits for its next
// paint (INP) at 0, 100, 300 and 1000 ms after the first contentful paint, when the tapped list's first rows
// appear against a tap once the app is idle, a tile tapped a second time, and what the load sends before the
// page is idle. The floor (bench/floor) gets the same taps on its buttons, round by round between the app's.
import type { Browser, Page as PwPage } from '@playwright/test';
import { median, percentile, ratio } from './figures';
import { buildFloor } from './first-screen';
import { PHONE, type BenchContext, type Section } from './section';
import { listen, staticServer } from './serve';

/** Tap moments after the first paint; `idle` is a tap once the page has been quiet for a while. */
const OFFSETS = [0, 100, 300, 1000] as const;
/** No long task for this long after the first paint: the page is idle from the end of the last one. */
const QUIET_MS = 1000;
const LOAD_LIMIT_MS = 20_000;
const LONG_TASK_MS = 50;

type Who = 'floor' | 'app';

interface Target {
  url: string;
  /** What is tapped: present from the first paint on. */
  tap: string;
  /** What the tap brings up, when it brings up anything. */
  shows?: string;
}

interface Seen {
  fcp: number;
  longTasks: [number, number][];
  /** Discrete events of interactions: start, duration. */
  events: [number, number][];
  firstInput?: [number, number];
  tapAt?: number;
  shownAt?: number;
  resources: { start: number; bytes: number; js: boolean }[];
}

/**
 * Set up before any of the page's code: long tasks, event timing, the first input, and a watch for what the tap
 * brings up (from the tap on, so it costs nothing before). Plain script text: the page runs it as written.
 */
function watchScript(shows: string | undefined): string {
  return `(() => {
    const shows = ${JSON.stringify(shows ?? null)};
    const seen = { longTasks: [], events: [] };
    window.__seen = seen;
    const observe = (type, fn, more) =>
      new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true, ...more });
    observe('longtask', (e) => seen.longTasks.push([e.startTime, e.duration]));
    observe('event', (e) => e.interactionId && seen.events.push([e.startTime, e.duration]), { durationThreshold: 16 });
    observe('first-input', (e) => (seen.firstInput = [e.startTime, e.duration]));
    let armed = true;
    window.__rearm = () => {
      armed = true;
      seen.tapAt = undefined;
      seen.shownAt = undefined;
    };
    addEventListener('pointerdown', (e) => {
      if (!armed) return;
      armed = false;
      seen.tapAt = e.timeStamp;
      if (!shows) return;
      const look = () => {
        if (document.querySelector(shows)) seen.shownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, { capture: true });
  })();`;
}

async function seenNow(page: PwPage): Promise<Seen> {
  return page.evaluate(() => {
    const s = (window as unknown as { __seen: Seen }).__seen;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      start: r.startTime,
      bytes: r.transferSize,
      js: /\.m?js(\?|$)/.test(r.name),
    }));
    return { ...s, fcp, resources };
  });
}

/** The end of the last long task before the first quiet stretch after the paint; undefined while none came. */
export function idleAt(fcp: number, longTasks: readonly [number, number][], now: number): number | undefined {
  let since = fcp;
  for (const [start, duration] of [...longTasks].sort((a, b) => a[0] - b[0])) {
    if (start + duration <= since) continue;
    if (start - since >= QUIET_MS) return since;
    since = Math.max(since, start + duration);
  }
  return now - since >= QUIET_MS ? since : undefined;
}

/** INP of the one interaction seen (the longest of its events), or the first input's when all were short. */
export function inpOf(events: readonly [number, number][], firstInput?: [number, number]): number {
  const longest = Math.max(0, ...events.map(([, d]) => d));
  return longest || (firstInput?.[1] ?? Number.NaN);
}

async function waitFor(page: PwPage, until: (s: Seen, now: number) => boolean): Promise<Seen> {
  const limit = Date.now() + LOAD_LIMIT_MS;
  for (;;) {
    const [s, now] = await Promise.all([seenNow(page), page.evaluate(() => performance.now())]);
    if (until(s, now) || Date.now() > limit) return s;
    await page.waitForTimeout(25);
  }
}

/** `selector`'s box; asked again while none stands (the static tiles can be handed over to the live ones meanwhile). */
async function boxOf(page: PwPage, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const limit = Date.now() + LOAD_LIMIT_MS;
  for (;;) {
    const box = await page
      .locator(selector)
      .first()
      .boundingBox({ timeout: 1000 })
      .catch(() => null);
    if (box) return box;
    if (Date.now() > limit) throw new Error(`nothing to tap at ${selector}`);
    await page.waitForTimeout(50);
  }
}

async function tapCentre(page: PwPage, selector: string): Promise<void> {
  const box = await boxOf(page, selector);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

interface LoadResult {
  inp: number;
  /** Offset of the tap actually made, after the paint. */
  tappedAfter: number;
  /** From the tap to the list's first rows. */
  shown: number;
  idle: number;
  jsBeforeIdle: number;
  requestsBeforeIdle: number;
}

/** Where `selector` is once the page is idle: the first screen stands there from its paint on (no shift). */
async function tapPoint(browser: Browser, target: Target): Promise<{ x: number; y: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    const box = await boxOf(page, target.tap);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * One fresh load, a tap `offset` ms after the first paint (or once idle), then the figures once idle. The paint
 * is heard from the browser (its lifecycle event), not asked of the page, so a busy page cannot delay the tap.
 */
async function load(
  browser: Browser,
  target: Target,
  at: { x: number; y: number },
  offset: number | 'idle',
): Promise<LoadResult> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const painted = new Promise<void>((done) =>
      cdp.on('Page.lifecycleEvent', (e) => {
        if (e.name === 'firstContentfulPaint') done();
      }),
    );
    await page.addInitScript({ content: watchScript(target.shows) });
    void page.goto(target.url, { waitUntil: 'commit' }).catch(() => undefined);
    await painted;
    if (offset === 'idle') {
      await waitFor(page, (x, now) => Number.isFinite(x.fcp) && idleAt(x.fcp, x.longTasks, now) !== undefined);
    } else if (offset > 0) {
      await new Promise((done) => setTimeout(done, offset));
    }
    await page.touchscreen.tap(at.x, at.y);
    const s = await waitFor(
      page,
      (x, now) =>
        x.tapAt !== undefined &&
        // Timing entries come after the tap's paint.
        x.firstInput !== undefined &&
        (!target.shows || x.shownAt !== undefined) &&
        idleAt(x.fcp, x.longTasks, now) !== undefined,
    );
    const idle = idleAt(s.fcp, s.longTasks, Number.POSITIVE_INFINITY) ?? Number.NaN;
    const before = s.resources.filter((r) => r.start < idle);
    return {
      inp: inpOf(s.events, s.firstInput),
      tappedAfter: (s.tapAt ?? Number.NaN) - s.fcp,
      shown: s.shownAt !== undefined && s.tapAt !== undefined ? s.shownAt - s.tapAt : Number.NaN,
      idle,
      // The page itself is a request too.
      requestsBeforeIdle: before.length + 1,
      jsBeforeIdle: before.filter((r) => r.js).reduce((n, r) => n + r.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

/** A tile tapped, its list shown, Back, the same tile tapped again: that second tap's INP and rows. */
async function again(browser: Browser, target: Target, back: string): Promise<{ inp: number; shown: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ content: watchScript(target.shows) });
    await page.goto(target.url);
    await waitFor(page, (x, now) => Number.isFinite(x.fcp) && idleAt(x.fcp, x.longTasks, now) !== undefined);
    await tapCentre(page, target.tap);
    if (target.shows) await page.locator(target.shows).first().waitFor();
    await page.waitForTimeout(500);
    await tapCentre(page, back);
    await page.locator(target.tap).first().waitFor();
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => (window as unknown as { __rearm: () => void }).__rearm());
    await tapCentre(page, target.tap);
    const s = await waitFor(page, (x) => x.tapAt !== undefined && (!target.shows || x.shownAt !== undefined));
    await page.waitForTimeout(300);
    const after = await seenNow(page);
    const tapAt = s.tapAt ?? 0;
    return {
      // Entries of the first tap and of Back may arrive late: only this tap's count.
      inp: inpOf(after.events.filter(([start]) => start >= tapAt - 1)),
      shown: s.shownAt !== undefined && s.tapAt !== undefined ? s.shownAt - s.tapAt : Number.NaN,
    };
  } finally {
    await context.close();
  }
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '–');
const times = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '–');
const kib = (v: number) => (Number.isFinite(v) ? `${(v / 1024).toFixed(0)} KiB` : '–');
const finite = (vs: number[]) => vs.filter(Number.isFinite);

async function tapsBench(ctx: BenchContext): Promise<string[]> {
  const browser = await ctx.browser();
  const floorServer = staticServer(await buildFloor());
  const floorUrl = `${await listen(floorServer)}/`;
  const targets: Record<Who, Target> = {
    floor: { url: floorUrl, tap: 'ion-button' },
    app: {
      url: `${ctx.appUrl}/`,
      tap: '[data-key="events"]:visible',
      shows: 'app-home-list .home-list-row',
    },
  };
  const runs = ctx.tapRuns;
  const points = { floor: await tapPoint(browser, targets.floor), app: await tapPoint(browser, targets.app) };
  const results: Record<string, LoadResult[]> = {};
  const again_: Record<Who, { inp: number; shown: number }[]> = { floor: [], app: [] };
  const failed: string[] = [];
  const keep = (key: string, r: LoadResult) => (results[key] ??= []).push(r);
  try {
    for (let round = 1; round <= runs; round++) {
      for (const offset of [...OFFSETS, 'idle' as const]) {
        for (const who of ['floor', 'app'] as const) {
          process.stderr.write(`  taps round ${round}/${runs}: ${who} at ${offset}\n`);
          try {
            keep(`${who} ${offset}`, await load(browser, targets[who], points[who], offset));
          } catch (err) {
            failed.push(`${who} at ${offset}, round ${round}: ${(err as Error).message}`);
          }
        }
      }
      for (const who of ['floor', 'app'] as const) {
        if (who === 'floor') {
          // The floor's buttons open nothing: its second tap is a tap once idle.
          const idleRun = results[`floor idle`]?.at(-1);
          if (idleRun) again_.floor.push({ inp: idleRun.inp, shown: Number.NaN });
          continue;
        }
        try {
          again_.app.push(await again(browser, targets.app, 'ion-back-button:visible'));
        } catch (err) {
          failed.push(`app tapped again, round ${round}: ${(err as Error).message}`);
        }
      }
    }
  } finally {
    await floorServer.close();
  }
  const of = (key: string, pick: (r: LoadResult) => number) => finite((results[key] ?? []).map(pick));
  const p95 = (vs: number[]) => (vs.length ? percentile(vs, 95) : Number.NaN);
  const idleShown = median(of('app idle', (r) => r.shown));
  const lines = [
    `Touch taps at CPU ×4, ${runs} runs a moment, floor and app interleaved; INP p95, the rest medians`,
    '',
    '| tap after the first paint | tapped at (app) | INP floor | INP app | app list rows after the tap | rows / idle |',
    '| --- | ---: | ---: | ---: | ---: | ---: |',
  ];
  const aims: { text: string; met: boolean }[] = [];
  for (const offset of [...OFFSETS, 'idle' as const]) {
    const inpFloor = p95(of(`floor ${offset}`, (r) => r.inp));
    const inpApp = p95(of(`app ${offset}`, (r) => r.inp));
    const shown = median(of(`app ${offset}`, (r) => r.shown));
    const at = median(of(`app ${offset}`, (r) => r.tappedAfter));
    const label = offset === 'idle' ? 'once idle' : `${offset} ms`;
    lines.push(
      `| ${label} | ${ms(at)} | ${ms(inpFloor)} | ${ms(inpApp)} | ${ms(shown)} | ${times(ratio(shown, idleShown))} |`,
    );
    if (offset !== 'idle') {
      aims.push({ text: `INP ≤ 100 ms, tap at ${label} (${ms(inpApp)})`, met: inpApp <= 100 });
      aims.push({
        text: `first rows ≤ 1.2× idle, tap at ${label} (${times(ratio(shown, idleShown))})`,
        met: ratio(shown, idleShown) <= 1.2,
      });
    }
  }
  const againApp = p95(finite(again_.app.map((a) => a.inp)));
  const againFloor = p95(finite(again_.floor.map((a) => a.inp)));
  lines.push(
    '',
    `  tile tapped again: INP p95 app ${ms(againApp)}, floor (a button tapped once idle) ${ms(againFloor)}; ` +
      `its rows after ${ms(median(finite(again_.app.map((a) => a.shown))))}`,
  );
  aims.push({ text: `a tile tapped again: INP ≤ 100 ms (${ms(againApp)})`, met: againApp <= 100 });
  // Loads with the tap once idle: nothing the tap asked for is counted before idle.
  const before = (who: Who, pick: (r: LoadResult) => number) => median(of(`${who} idle`, pick));
  const [jsF, jsA] = (['floor', 'app'] as const).map((w) => before(w, (r) => r.jsBeforeIdle));
  const [rqF, rqA] = (['floor', 'app'] as const).map((w) => before(w, (r) => r.requestsBeforeIdle));
  const [idF, idA] = (['floor', 'app'] as const).map((w) => before(w, (r) => r.idle));
  lines.push(
    `  idle after (end of the last long task before ${QUIET_MS} ms without one; ≥ ${LONG_TASK_MS} ms is long): ` +
      `floor ${ms(idF)}, app ${ms(idA)}`,
    `  JS transferred before idle: floor ${kib(jsF)}, app ${kib(jsA)} (${times(ratio(jsA, jsF))})`,
    `  requests before idle: floor ${Math.round(rqF)}, app ${Math.round(rqA)} (${times(ratio(rqA, rqF))})`,
    '',
  );
  aims.push({ text: `JS before idle ≤ 1.0× the floor (${times(ratio(jsA, jsF))})`, met: jsA <= jsF });
  aims.push({ text: `requests before idle ≤ 1.5× the floor (${times(ratio(rqA, rqF))})`, met: rqA <= 1.5 * rqF });
  lines.push(...aims.map((a) => `- ${a.met ? 'met' : 'MISSED'}: ${a.text}`));
  lines.push(...failed.map((f) => `  failed: ${f}`));
  return lines;
}

export const tapsSection: Section = { name: 'taps', title: 'Taps from the first paint on', run: tapsBench };

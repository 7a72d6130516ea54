// A long list on a slow phone: the events list holding 5,000 rows, scrolled at 4x CPU throttling, against a
// bare-markup page of the same rows (plain HTML, every row in the page, no framework). Prints the frame times;
// nothing is asserted. Alone: npm run bench -- --no-build --only rows [--step PX]
import type { Page } from '@playwright/test';
import { EVENTS_HUB_PATHS } from '../src/components/events/events.service';
import { PHONE, type BenchContext } from './section';

export const ROW_COUNT = 5000;
/** The events list's row height (its `itemSize`). */
const ROW_PX = 96;
const stepArg = process.argv.indexOf('--step');
/** Pixels scrolled per frame: a quick fling, five rows a frame. */
const STEP_PX = stepArg > 0 ? Number(process.argv[stepArg + 1]) : 480;

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? Number.NaN;
}

/** The sample county's first page of events, grown to 5,000 records (copies with their own keys); later pages are empty. */
async function serveLongList(page: Page): Promise<void> {
  await page.route(`**${EVENTS_HUB_PATHS.events}?**`, async (route) => {
    const from = new URL(route.request().url()).searchParams.get('From');
    if (from !== null && from !== '0') return route.fulfill({ json: { items: [], count: ROW_COUNT } });
    const answer = (await (await route.fetch()).json()) as { items: { vwEventWithLocation: { eventKey: unknown } }[] };
    const first = answer.items;
    const items = Array.from({ length: ROW_COUNT }, (_, i) => {
      const copy = structuredClone(first[i % first.length]);
      copy.vwEventWithLocation.eventKey = `${String(copy.vwEventWithLocation.eventKey)}-${i}`;
      return copy;
    });
    await route.fulfill({ json: { items, count: ROW_COUNT } });
  });
}

/** Scrolls `selector` from top to bottom, `step` pixels a frame; the time of each frame. */
async function scrollFrames(page: Page, selector: string, step: number): Promise<number[]> {
  return page.locator(selector).evaluate(async (el, step) => {
    el.scrollTop = 0;
    await new Promise(requestAnimationFrame);
    const frames: number[] = [];
    let last = performance.now();
    const end = el.scrollHeight - el.clientHeight;
    for (let top = step; top <= end; top += step) {
      el.scrollTop = top;
      await new Promise(requestAnimationFrame);
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    return frames;
  }, step);
}

/** The rendered rows of the first `count` records, in order, as plain HTML (Angular's attributes and comments gone). */
async function rowMarkup(page: Page, viewport: string, count: number): Promise<string[]> {
  return page.locator(viewport).evaluate(
    async (el, { count, rowPx }) => {
      const rows: string[] = [];
      for (let top = 0; rows.filter(Boolean).length < count && top < el.scrollHeight; top += el.clientHeight / 2) {
        el.scrollTop = top;
        await new Promise(requestAnimationFrame);
        await new Promise(requestAnimationFrame);
        const origin = el.getBoundingClientRect().top - el.scrollTop;
        for (const row of el.querySelectorAll<HTMLElement>('.home-list-row')) {
          const index = Math.round((row.getBoundingClientRect().top - origin) / rowPx);
          if (index < count && !rows[index]) rows[index] = row.innerHTML;
        }
      }
      return rows.map((html) =>
        html
          .replace(/<!--[\s\S]*?-->/g, '')
          .replace(/\s(?:_ngcontent|_nghost|ng-reflect)[\w-]*(="[^"]*")?/g, '')
          .replace(/<\/?app-[\w-]+[^>]*>/g, ''),
      );
    },
    { count, rowPx: ROW_PX },
  );
}

/** A static page of `count` rows cycling through `rows`, styled like the app's rows with plain CSS. */
function barePage(rows: string[], count: number): string {
  const body = Array.from({ length: count }, (_, i) => `<div class="row">${rows[i % rows.length]}</div>`).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    body { margin: 0; font-family: Roboto, "Helvetica Neue", sans-serif; }
    .list { height: 100vh; overflow-y: auto; }
    .row { height: ${ROW_PX}px; box-sizing: border-box; overflow: hidden; border-bottom: 1px solid #ddd; }
    .row > * { display: flex; flex-direction: column; justify-content: center; width: 100%; height: 100%;
      padding: 8px 16px; border: 0; background: #fff; text-align: left; font: inherit; color: #222; line-height: 20px; }
    .row-name, .row-line { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .row-name { font-size: 16px; font-weight: 600; }
    .row-line { font-size: 14px; color: #555; }
    .row-meta { display: flex; align-items: center; gap: 4px; }
    svg { width: 16px; height: 16px; fill: #444; }
  </style></head><body><div class="list">${body}</div></body></html>`;
}

/** The p50 and p95 frame times of the app's list and of the bare page, and their ratio. */
export async function rowsBench(ctx: BenchContext): Promise<string[]> {
  const browser = await ctx.browser();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await serveLongList(page);
    await page.goto(`${ctx.appUrl}/#/app/events`);
    const viewport = 'app-home-list cdk-virtual-scroll-viewport';
    await page.locator(`${viewport} .home-list-row`).first().waitFor();
    await page.waitForFunction(
      ({ selector, height }) => (document.querySelector(selector)?.scrollHeight ?? 0) >= height,
      { selector: viewport, height: ROW_COUNT * ROW_PX },
    );
    const rows = (await rowMarkup(page, viewport, 50)).filter(Boolean);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const app = await scrollFrames(page, viewport, STEP_PX);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const bare = await context.newPage();
    await bare.setContent(barePage(rows, ROW_COUNT));
    const bareCdp = await context.newCDPSession(bare);
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const plain = await scrollFrames(bare, '.list', STEP_PX);

    const line = (name: string, frames: number[]) =>
      `    ${name.padEnd(24)} ${percentile(frames, 50).toFixed(1)} / ${percentile(frames, 95).toFixed(1)} ms (${frames.length} frames)`;
    return [
      `  ${ROW_COUNT.toLocaleString('en-US')} rows scrolled ${STEP_PX} px a frame, CPU ×4: frame time p50 / p95`,
      line('events list (app)', app),
      line('bare markup, same rows', plain),
      `    (the first ${rows.length} rows' markup, repeated as the app's list repeats its records)`,
      `    p95 app / bare           ${(percentile(app, 95) / percentile(plain, 95)).toFixed(2)}×`,
    ];
  } finally {
    await context.close();
  }
}

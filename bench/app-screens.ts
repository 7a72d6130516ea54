// The app in Playwright at a phone's size: the tiles at start-up (time, JS, heap) and the events list under a
// fling of scrolling, then its map.
import type { Browser } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { wwwDir } from '../scripts/lib.mjs';
import { median, percentile } from './figures';
import { PHONE, type BenchContext, type Section } from './section';

/** Bytes of the scripts and styles the first screen's page loads to start the app, raw and as sent (brotli). */
function initialBundle(): { raw: number; br: number } {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  // The head's own scripts, and what the page asks for once its first screen is painted (named in meta tags).
  const named = [...html.matchAll(/<meta name="first-screen-(?:styles|modules)" content="([^"]*)"/g)].flatMap((m) =>
    m[1].split(' ').filter(Boolean),
  );
  const files = [...[...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]), ...named];
  let raw = 0;
  let br = 0;
  for (const f of files) {
    raw += statSync(join(wwwDir, f)).size;
    br += existsSync(join(wwwDir, f + '.br')) ? statSync(join(wwwDir, f + '.br')).size : statSync(join(wwwDir, f)).size;
  }
  return { raw, br };
}

async function tilesBench(ctx: BenchContext): Promise<string[]> {
  const browser = await ctx.browser();
  const tiles: number[] = [];
  const fcp: number[] = [];
  const jsBytes: number[] = [];
  const heap: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // A mid-range phone: 4x slower CPU.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    let bytes = 0;
    page.on('response', async (r) => {
      if (r.url().endsWith('.js')) bytes += Number((await r.headerValue('content-length')) ?? 0);
    });
    const t0 = Date.now();
    await page.goto(`${ctx.appUrl}/`);
    await page.locator('app-tiles-page .tile').first().waitFor();
    tiles.push(Date.now() - t0);
    fcp.push(
      await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN),
    );
    const metrics = (await cdp.send('Performance.getMetrics')).metrics;
    heap.push(metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
    jsBytes.push(bytes);
    await context.close();
  }
  const bundle = initialBundle();
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  return [
    `${ctx.runs} runs, phone viewport, CPU ×4; medians`,
    `  code and styles to start the app ${kib(bundle.raw)} raw, ${kib(bundle.br)} brotli`,
    `  JS sent to show the tiles ${kib(median(jsBytes))}`,
    `  first contentful paint    ${median(fcp).toFixed(0)} ms`,
    `  tiles on screen           ${median(tiles)} ms`,
    `  JS heap after start       ${(median(heap) / 1048576).toFixed(1)} MiB`,
  ];
}

/** The events list under a fling of scrolling (frames, rows built) and the map of every loaded event. */
async function eventsBench(browser: Browser, base: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/#/app/events`);
  const viewport = page.locator('app-home-list cdk-virtual-scroll-viewport');
  await page.locator('app-home-list .home-list-row').first().waitFor();
  // Load pages until the list holds a few hundred rows (no throttling while loading).
  for (let i = 0; i < 8; i++) {
    // Paging starts within 100 px of the bottom, not at it.
    await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 50 }));
    await page.waitForTimeout(400);
  }
  const loaded = await viewport.evaluate((el) => Math.round(el.scrollHeight / 96));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await viewport.evaluate((el) => el.scrollTo({ top: 0 }));
  const result = await viewport.evaluate(async (el) => {
    const frames: number[] = [];
    let rowsMax = 0;
    let last = performance.now();
    const end = el.scrollHeight - el.clientHeight;
    for (let top = 0; top < end; top += 120) {
      el.scrollTop = top;
      await new Promise(requestAnimationFrame);
      const now = performance.now();
      frames.push(now - last);
      last = now;
      rowsMax = Math.max(rowsMax, el.querySelectorAll('.home-list-row').length);
    }
    return { frames, rowsMax };
  });
  const mapStart = Date.now();
  await page.locator('ion-segment-button', { hasText: /map/i }).click();
  await page.locator('app-map-view .infoBox').first().waitFor();
  const mapMs = Date.now() - mapStart;
  const boxes = await page.locator('app-map-view .infoBox').count();
  await context.close();
  const p50 = percentile(result.frames, 50).toFixed(0);
  const p95 = percentile(result.frames, 95).toFixed(0);
  return [
    `  events list (${loaded} rows), scrolled 120 px a frame:`,
    `    frame time p50 / p95      ${p50} / ${p95} ms`,
    `    rows built at most        ${result.rowsMax}`,
    `  events map shown           ${mapMs} ms (${boxes} boxes)`,
  ];
}

export const tilesSection: Section = { name: 'tiles', title: 'The tiles at start-up', run: tilesBench };
export const eventsSection: Section = {
  name: 'events',
  title: 'The events list and map',
  run: async (ctx) => eventsBench(await ctx.browser(), ctx.appUrl),
};

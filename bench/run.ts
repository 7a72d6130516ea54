// Benchmarks: what the first screen costs a phone. Needs a build in www/ (npm run build, or npm start once).
// Prints a table; nothing here is asserted. Run: npm run bench [-- --runs N]
import { chromium } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../simulator/server';
import { findChromium } from '../scripts/chromium.mjs';
import { compressDir } from '../scripts/compress.mjs';

const www = join(import.meta.dirname, '..', 'www');
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Bytes of the scripts and styles index.html loads before anything else, raw and as sent (brotli). */
function initialBundle(): { raw: number; br: number } {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let raw = 0;
  let br = 0;
  for (const f of files) {
    raw += statSync(join(www, f)).size;
    br += existsSync(join(www, f + '.br')) ? statSync(join(www, f + '.br')).size : statSync(join(www, f)).size;
  }
  return { raw, br };
}

async function main(): Promise<void> {
  if (!existsSync(join(www, 'index.html'))) throw new Error('No build in www/: run npm run build first.');
  await compressDir(www);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');

  const server = await buildServer({ wwwDir: www });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });

  const tiles: number[] = [];
  const fcp: number[] = [];
  const jsBytes: number[] = [];
  const heap: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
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
      await page.goto(`http://127.0.0.1:${port}/`);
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
  } finally {
    await browser.close();
    await server.close();
  }

  const bundle = initialBundle();
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(`MyVelmora benchmarks (${runs} runs, phone viewport, CPU ×4; medians)`);
  console.log(`  initial bundle            ${kib(bundle.raw)} raw, ${kib(bundle.br)} brotli`);
  console.log(`  JS sent to show the tiles ${kib(median(jsBytes))}`);
  console.log(`  first contentful paint    ${median(fcp).toFixed(0)} ms`);
  console.log(`  tiles on screen           ${median(tiles)} ms`);
  console.log(`  JS heap after start       ${(median(heap) / 1048576).toFixed(1)} MiB`);
}

await main();

// What a hostile or huge text costs to show: the app's own markup filters (plain text for rows, passive markup
// for detail pages) timed in Chromium at 4x CPU throttling on deep-nesting and long-text cases, one text at a
// time and a screen of rows each carrying one; and the screens that froze on such a text. Prints medians;
// nothing is asserted.
// Alone: npx tsx bench/markup.ts [--runs N] [--rows N] [--module ./path/from/the/root/to/markup] [--screens]
// (--screens: also the news and permits screens of the build in www/, each answer's first text the 655 KB one)
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import type { Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { wwwDir } from '../scripts/lib.mjs';
import { buildServer } from '../simulator/server';
import { listen } from './serve';
import { PHONE, sharedBrowser, type BenchContext } from './section';

/** About 655 KB, the size of the description that froze the news and the permits. */
const HUGE = 655_000;

const repeat = (unit: string, chars = HUGE) => unit.repeat(Math.ceil(chars / unit.length));

/** Each case: a name and the text a feed might send. */
export const MARKUP_CASES: [string, string][] = [
  ['655 KB of unclosed <div>', repeat('<div>')],
  ['655 KB of plain text', repeat('Snow day. ')],
  ['655 KB of closed paragraphs', repeat('<p>Snow <b>day</b>.</p>')],
  ['655 KB of unclosed <b> with attributes', repeat('<b x>', HUGE / 2) + repeat('<b y=1>t', HUGE / 2)],
  ['655 KB of reopened formatting', repeat('<p><b x=1><i y=2>a</p>')],
  [
    '655 KB of formatting reopened in each block',
    '<div>' + Array.from({ length: 40 }, (_, i) => `<b id=b${i}>`).join('') + '</div>' + repeat('<p>x</p>'),
  ],
  ['655 KB of nested <a>', repeat('<a href="https://x.example">a')],
  ['655 KB of nested tables', repeat('<table><tr><td>')],
  ['655 KB of unclosed comments and entities', '<!--' + repeat('&amp;&#x41;<')],
  ['a normal description', '<p>The county <b>board</b> meets <a href="https://x.example">on Tuesday</a>.</p>'],
];

/** Rows on one screen, each with the huge text. */
export const SCREEN_ROWS = 20;

/** The filters bundled for the page; `module` (from the repository's root) times another version of them. */
async function bundle(module = './src/shared/filters/markup'): Promise<string> {
  const out = await build({
    stdin: {
      contents: `export { stripHtml, sanitizeHtml } from '${module}';`,
      resolveDir: new URL('..', import.meta.url).pathname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'markup',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

interface Timing {
  strip: number;
  sanitize: number;
}

export async function markupBench(
  browser: Browser,
  runs: number,
  rows = SCREEN_ROWS,
  module?: string,
  print: (line: string) => void = () => undefined,
): Promise<string[]> {
  const code = await bundle(module);
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>markup</title>');
    await page.addScriptTag({ content: code });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
    // A text, not a function: the bench runs under tsx, whose helpers don't exist in the page.
    const time = (text: string, rows: number): Promise<Timing> =>
      page.evaluate(`(() => {
        const text = ${JSON.stringify(text)};
        const out = {};
        for (const f of ['stripHtml', 'sanitizeHtml']) {
          const started = performance.now();
          for (let i = 0; i < ${rows}; i++) window.markup[f](text + ' '.repeat(i));
          out[f === 'stripHtml' ? 'strip' : 'sanitize'] = performance.now() - started;
        }
        return out;
      })()`);
    const lines: string[] = [];
    const line = (text: string) => (lines.push(text), print(text));
    line(`  ${runs} runs, CPU ×4; medians, ms: plain text (rows) / passive markup (detail pages)`);
    const cell = (t: Timing[]) =>
      `${median(t.map((x) => x.strip)).toFixed(1)} / ${median(t.map((x) => x.sanitize)).toFixed(1)}`;
    for (const [name, text] of MARKUP_CASES) {
      const one: Timing[] = [];
      for (let r = 0; r < runs; r++) one.push(await time(text, 1));
      line(`  ${name.padEnd(44)} one text ${cell(one)}`);
    }
    const [name, worst] = MARKUP_CASES[0]!;
    const screen: Timing[] = [];
    for (let r = 0; r < runs; r++) screen.push(await time(worst, rows));
    line(`  ${rows} rows, each ${name}: ${cell(screen)}`);
    return lines;
  } finally {
    await page.close();
  }
}

/** The screens that froze: each answer's first text of the field made the 655 KB of unclosed <div>. */
const SCREENS = [
  { name: 'news', hash: '#/app/countynews', row: '.news-row', answers: /\/home\/proxy/, field: 'description' },
  {
    name: 'permits',
    hash: '#/app/landManagement/permits',
    row: '.permit-row',
    answers: /\/hub\/api\//,
    field: 'permitDescriptionText',
  },
];

/** The answer with its first `field` (a text, or the feed's character-data form) replaced by `text`. */
function withText(value: unknown, field: string, text: string): boolean {
  if (Array.isArray(value)) return value.some((v) => withText(v, field, text));
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const current = record[field];
  if (typeof current === 'string') return ((record[field] = text), true);
  if (typeof current === 'object' && current !== null && '#cdata-section' in current) {
    return ((record[field] = { '#cdata-section': text }), true);
  }
  return Object.values(record).some((v) => withText(v, field, text));
}

interface ScreenRun {
  longest: number;
  firstRow: number;
}

/** One screen opened at 4x CPU, its answers' first text made the hostile one when `hostile`. */
async function openScreen(
  browser: Browser,
  appUrl: string,
  screen: (typeof SCREENS)[number],
  hostile: boolean,
): Promise<ScreenRun> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    if (hostile) {
      await page.route(screen.answers, async (route) => {
        const res = await route.fetch();
        let body: unknown;
        try {
          body = await res.json();
        } catch {
          return route.fulfill({ response: res });
        }
        withText(body, screen.field, MARKUP_CASES[0]![1]);
        return route.fulfill({ response: res, json: body });
      });
    }
    await page.addInitScript(`
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    `);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(`${appUrl}/${screen.hash}`);
    await page.locator(screen.row).first().waitFor({ timeout: 600_000 });
    const firstRow = Date.now() - started;
    await page.waitForTimeout(1_000);
    return { longest: Number(await page.evaluate('window.__longest')), firstRow };
  } finally {
    await context.close();
  }
}

/**
 * Each screen opened from a fresh start with the hostile text in its answers, beside the same with the answers
 * as they are (the app's own start-up is in both): the longest task and the first row, at 4x CPU.
 */
export async function screensBench(browser: Browser, appUrl: string, runs: number): Promise<string[]> {
  const lines = [
    `  ${runs} runs, phone viewport, CPU ×4, from a fresh start; medians, ms: longest task / first row`,
    `  ${''.padEnd(10)} ${'with the 655 KB text'.padEnd(22)} answers as they are`,
  ];
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
  const cell = (r: ScreenRun[]) =>
    `${median(r.map((x) => x.longest)).toFixed(0)} / ${median(r.map((x) => x.firstRow)).toFixed(0)}`;
  for (const screen of SCREENS) {
    const hostile: ScreenRun[] = [];
    const plain: ScreenRun[] = [];
    for (let r = 0; r < runs; r++) {
      hostile.push(await openScreen(browser, appUrl, screen, true));
      plain.push(await openScreen(browser, appUrl, screen, false));
    }
    lines.push(`  ${screen.name.padEnd(10)} ${cell(hostile).padEnd(22)} ${cell(plain)}`);
  }
  return lines;
}

export const markupSection = {
  name: 'markup',
  title: 'Huge and deeply nested texts shown, CPU ×4',
  run: async (ctx: BenchContext) => [
    ...(await markupBench(await ctx.browser(), Math.min(ctx.runs, 3))),
    '',
    ...(await screensBench(await ctx.browser(), ctx.appUrl, Math.min(ctx.runs, 3))),
  ],
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
  const i = process.argv.indexOf('--runs');
  const runs = i > 0 ? Number(process.argv[i + 1]) : 3;
  const j = process.argv.indexOf('--rows');
  const rows = j > 0 ? Number(process.argv[j + 1]) : SCREEN_ROWS;
  const k = process.argv.indexOf('--module');
  const module = k > 0 ? process.argv[k + 1] : undefined;
  const browser = sharedBrowser(chromiumPath);
  try {
    await markupBench(await browser.get(), runs, rows, module, (line) => console.log(line));
    if (process.argv.includes('--screens')) {
      // The app as built in www/, served by the sample county.
      const server = buildServer({ wwwDir });
      try {
        const lines = await screensBench(await browser.get(), await listen(server), runs);
        lines.forEach((line) => console.log(line));
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
}

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Where each tile stands, by its key, rounded to the CSS pixel. */
async function tileBoxes(page: Page, within: string): Promise<Record<string, number[]>> {
  return page.evaluate((sel) => {
    const out: Record<string, number[]> = {};
    for (const el of document.querySelectorAll<HTMLElement>(`${sel} .tile[data-key]`)) {
      const b = el.getBoundingClientRect();
      out[el.dataset['key']!] = [b.x, b.y, b.width, b.height].map(Math.round);
    }
    return out;
  }, within);
}

test('the tiles screen is drawn by the page itself, with every script blocked', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'My Velmora' })).toBeVisible();
  for (const name of ['Events & Meetings', 'Transit Arrivals', 'Links'])
    await expect(page.getByRole('button', { name })).toBeVisible();
  expect(Object.keys(await tileBoxes(page, '.first-screen'))).toHaveLength(14);
});

test('the live tiles take the static ones’ places: no layout shift as the app starts', async ({ context, page }) => {
  // The static screen's boxes, in a page of its own with scripts blocked.
  const still = await context.newPage();
  await still.route('**/*.js', (route) => route.abort());
  await still.goto('/');
  const before = await tileBoxes(still, '.first-screen');
  await still.close();

  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number[]; styledAtStart?: boolean };
    w.shifts = [];
    // The global stylesheet comes after the paint: the live screen must not show before it applies.
    new MutationObserver((_, self) => {
      if (!document.querySelector('app-tiles-page')) return;
      w.styledAtStart = [...document.styleSheets].some((s) => /\/styles-[\w]+\.css$/.test(s.href ?? ''));
      self.disconnect();
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.shifts.push(e.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // A slow stylesheet: the app waits for it.
  await page.route(/\/styles-\w+\.css$/, async (route) => {
    await new Promise((done) => setTimeout(done, 600));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('app-tiles-page .tile')).toHaveCount(14);
  // The live contents arrive inside their tiles.
  await expect(page.locator('app-tiles-page .tile[data-key="alerts"] .live')).toHaveText(/\d/);
  await expect(page.locator('app-tiles-page .tile[data-key="transitSchedules"] .live-line').first()).toBeVisible();
  expect(await tileBoxes(page, 'app-tiles-page')).toEqual(before);
  const cls = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0));
  expect(cls).toBeLessThan(0.01);
  expect(await page.evaluate(() => (window as unknown as { styledAtStart?: boolean }).styledAtStart)).toBe(true);
});

test('a tap on a drawn tile before the app has started opens that tile’s screen once it has', async ({ page }) => {
  // A slow stylesheet holds the start back, so the tap lands on the drawn copy.
  await page.route(/\/styles-\w+\.css$/, async (route) => {
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
  await page.goto('/');
  await page.locator('.first-screen .tile[data-key="news"]').click();
  await expect(page.locator('app-tiles-page')).toHaveCount(1);
  await expect(page).toHaveURL(/news/);
});

test('the copy stands over the app while it starts, until the live tiles stand: no frame shows neither', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { frames: string[] };
    w.frames = [];
    const look = () => {
      const copy = !!document.querySelector('.first-screen');
      const live = document.querySelectorAll('app-tiles-page .tile').length;
      const seen = `${copy ? 'copy' : 'no copy'}, ${live} live`;
      if (w.frames.at(-1) !== seen) w.frames.push(seen);
      if (copy || live < 14) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.locator('app-tiles-page .tile')).toHaveCount(14);
  await expect(page.locator('.first-screen')).toHaveCount(0);
  const frames = await page.evaluate(() => (window as unknown as { frames: string[] }).frames);
  expect(frames[0]).toBe('copy, 0 live');
  expect(frames.at(-1)).toBe('no copy, 14 live');
  expect(frames.filter((f) => f.startsWith('no copy') && f !== 'no copy, 14 live')).toEqual([]);
});

test('a tap on the copy while the live app is built under it opens that tile’s screen', async ({ page }) => {
  // The tiles page's code comes late: the root frame stands under the copy meanwhile.
  const html = await (await page.request.get('/')).text();
  const modules = /<meta name="first-screen-modules" content="([^"]*)"/.exec(html)![1]!.split(' ');
  let tilesPage: string | undefined;
  for (const f of modules)
    if (/(["'`])app-tiles-page\1/.test(await (await page.request.get(`/${f}`)).text())) tilesPage = f;
  expect(tilesPage).toBeDefined();
  await page.route(`**/${tilesPage}`, async (route) => {
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('app-root ion-router-outlet')).toHaveCount(1);
  await expect(page.locator('body > .first-screen')).toHaveCount(1);
  await page.locator('.first-screen .tile[data-key="news"]').click();
  await expect(page).toHaveURL(/news/);
  await expect(page.locator('.first-screen')).toHaveCount(0);
  await expect(page.locator('app-tiles-page')).toHaveCount(1);
});

test.describe('start-up requests', () => {
  // The installed worker reads config.json again once it takes the page over (to keep it for offline starts):
  // that is after start-up, and not what this counts.
  test.use({ serviceWorkers: 'block' });

  test('start-up asks for config.json once, from the head, and every module of the tiles screen without a second hop', async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    expect(html).toMatch(/<link rel="preload" href="config.json" as="fetch" crossorigin/);
    // Before the paint the page asks for config.json and its entry only: styles and modules come after it.
    expect(html.slice(0, html.indexOf('</head>'))).not.toMatch(/rel="(?:stylesheet|modulepreload)"/);
    let configs = 0;
    const scripts = new Set<string>();
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname.slice(1);
      if (path === 'config.json') configs++;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await page.goto('/');
    await expect(page.locator('app-tiles-page .tile')).toHaveCount(14);
    // The alerts tile's count is read once config.json's hosts are known: by then the app has read it, from the
    // preload's response (a request of its own would be a second one).
    await expect(page.locator('app-tiles-page .tile[data-key="alerts"] .live')).toHaveText(/\d/);
    expect(configs).toBe(1);

    // The modules the entry points and the tiles page import, at any depth: all named in the page itself.
    const code = new Map<string, string>();
    const text = async (f: string) =>
      code.get(f) ?? code.set(f, await (await page.request.get(`/${f}`)).text()).get(f)!;
    let tilesPage: string | undefined;
    // Names in double quotes (esbuild) or backquotes (rolldown, which bundles the start's files again).
    for (const f of scripts) if (/(["`])app-tiles-page\1/.test(await text(f))) tilesPage = f;
    const entries = [...html.matchAll(/<script src="([\w.-]+\.js)"/g)].map((m) => m[1]!);
    expect(tilesPage).toBeDefined();
    const needed = new Set<string>();
    const walk = async (f: string): Promise<void> => {
      if (needed.has(f)) return;
      needed.add(f);
      for (const m of (await text(f)).matchAll(/(?:from|import)\s*(["`])\.\/([\w.-]+\.js)\1/g)) await walk(m[2]!);
    };
    for (const f of [...entries, tilesPage!]) await walk(f);
    expect(needed.size).toBeGreaterThan(entries.length);
    const named = new Set(
      [...html.matchAll(/(?:src|href|content)="([^"]+)"/g)].flatMap((m) => m[1]!.split(' ')).filter(Boolean),
    );
    expect([...needed].filter((f) => !named.has(f))).toEqual([]);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the static screen has the live one's colours (${colorScheme})`, async ({ context, page }) => {
    const colours = (p: Page, copy: boolean) =>
      p.evaluate((staticCopy) => {
        const bg = (el: Element | null | undefined) => (el ? getComputedStyle(el).backgroundColor : null);
        const root = staticCopy ? '.first-screen' : 'app-tiles-page';
        const bar = staticCopy
          ? document.querySelector('.fs-bar')
          : document.querySelector('app-tiles-page ion-toolbar')?.shadowRoot?.querySelector('.toolbar-background');
        const screen = staticCopy
          ? document.querySelector('.first-screen')
          : document.querySelector('app-tiles-page ion-content')?.shadowRoot?.querySelector('#background-content');
        const tiles = [...document.querySelectorAll(`${root} .tile`)].map(bg);
        return { screen: bg(screen), bar: bg(bar), tiles };
      }, copy);
    const still = await context.newPage();
    await still.emulateMedia({ colorScheme });
    await still.route('**/*.js', (route) => route.abort());
    await still.goto('/');
    const before = await colours(still, true);
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await expect(page.locator('app-tiles-page .tile')).toHaveCount(14);
    expect(await colours(page, false)).toEqual(before);
  });
}

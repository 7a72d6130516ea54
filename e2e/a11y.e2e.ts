import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openFilterPopover, shot, test } from './fixtures';
import { at, detailOf, NEAR_CENTRE, panelOf, SCREENS, view, visible } from './screens';

const MAP_READY = 'app-map-view .leaflet-container';
import { settled } from './settle';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Axe over the page (or one overlay of it): the violations, one line each, so a failure names them all. */
async function violations(page: Page, only?: { include?: string; exclude?: string }): Promise<string[]> {
  await settled(page);
  let axe = new AxeBuilder({ page }).withTags(TAGS);
  if (only?.include) axe = axe.include(only.include);
  if (only?.exclude) axe = axe.exclude(only.exclude);
  const { violations } = await axe.analyze();
  return violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} — ${v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`)
        .join(' | ')}${v.nodes.length > 4 ? ` (+${v.nodes.length - 4})` : ''}`,
  );
}

// Both colour schemes: the app follows the system's, and each has its own colours to get right.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility (axe, WCAG 2.2 AA)${colorScheme === 'dark' ? ', dark mode' : ''}`, () => {
    test.use({ colorScheme });

    test.beforeEach(async ({ context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(NEAR_CENTRE);
    });

    for (const { name, open } of SCREENS) {
      test(`screen: ${name}`, async ({ page }) => {
        await open(page);
        const found = await violations(page);
        await page.screenshot({ path: shot(`a11y-${colorScheme}-${name.replace(/\W+/g, '-')}.png`) });
        expect(found).toEqual([]);
      });
    }

    test('the filter pop-over, and the choice dialog of one of its selects', async ({ page }) => {
      await page.goto('/#/app/events');
      const popover = await openFilterPopover(page, 'Reset Filters');
      expect(await violations(page, { include: 'ion-popover.filter-popover' })).toEqual([]);
      await popover.locator('ion-select').first().click();
      await expect(page.locator('ion-alert')).toBeVisible();
      expect(await violations(page, { include: 'ion-alert' })).toEqual([]);
    });

    test('a list waiting for its answer, its spinner showing', async ({ page, sim }) => {
      await sim.setFault({ service: 'proxy', delayMs: 5000 });
      await page.goto('/#/app/countynews');
      await expect(visible(page, 'ion-spinner')).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test('a message dialog', async ({ page, context }) => {
      // A list opened again without a connection says so in a dialog (the location hint seen long ago).
      await page.addInitScript(() => localStorage.setItem('InformationPopup_Location', '2'));
      await page.goto('/#/app/tiles');
      await page.getByRole('button', { name: /Events & Meetings/ }).click();
      await expect(visible(page, 'app-events-page .event-row')).toBeVisible();
      await visible(page, 'app-title-bar ion-back-button').click();
      await expect(page.getByRole('button', { name: /Events & Meetings/ })).toBeVisible();
      await context.setOffline(true);
      await page.getByRole('button', { name: /Events & Meetings/ }).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText(
        'Unable to process request.  No connection to the internet.',
      );
      expect(await violations(page, { include: 'ion-alert' })).toEqual([]);
    });

    test('a hint with two choices ("Did you know?")', async ({ page }) => {
      await page.goto('/#/app/tiles');
      for (let visit = 0; visit < 2; visit++) {
        await page.getByRole('button', { name: /Transit Alerts/ }).click();
        await expect(visible(page, 'app-metro-alerts-page .transit-row')).toBeVisible();
        if (visit === 0) await visible(page, 'app-title-bar ion-back-button').click();
      }
      await expect(page.locator('ion-alert', { hasText: 'Did you know?' })).toBeVisible();
      expect(await violations(page, { include: 'ion-alert' })).toEqual([]);
    });

    const POPOUTS: [name: string, address: string, popout: string][] = [
      ['events', '/app/events', 'app-events-popout'],
      ['capital bikeshare', '/app/bike', 'app-bicycle-popout'],
      ['crimes', '/app/crimes', 'app-crimes-popout'],
    ];
    for (const [name, address, popout] of POPOUTS) {
      test(`a map pop-out: ${name}`, async ({ page }) => {
        await view(address, 'map', 'app-map-view .infoBox-body').open(page);
        await visible(page, 'app-map-view .infoBox').click();
        await expect(visible(page, popout)).toBeVisible();
        // The boxes the pop-out covers are partly hidden by it: where they stand is the map's point (the
        // essential exception of the target size rule), and the map screens check them uncovered.
        const found = await violations(page, { exclude: 'app-map-view .leaflet-marker-pane' });
        await page.screenshot({ path: shot(`a11y-popout-${colorScheme}-${name.replace(/\W+/g, '-')}.png`) });
        expect(found).toEqual([]);
      });
    }
  });
}

/**
 * Texts cut off or left small in the showing page (or in `root`, an overlay): an element with text of its own
 * whose content overflows a box that hides the rest, that reaches past the screen's right edge, or whose font
 * is under `minPx`. Shadow roots are walked too (a calendar's days live in one).
 */
async function lostTexts(page: Page, { root, minPx = 0 }: { root?: string; minPx?: number } = {}): Promise<string[]> {
  await settled(page);
  return page.evaluate(
    ({ root, minPx }) => {
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      const top = root
        ? [...document.querySelectorAll(root)].pop()
        : (pages.filter((p) => !p.closest('ion-modal, ion-popover')).pop() ?? document.body);
      if (!top) return [`nothing matches ${root}`];
      const lost: string[] = [];
      const pen = document.createElement('canvas').getContext('2d')!;
      const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')}`;
      const all = (from: Element | ShadowRoot): HTMLElement[] =>
        [...from.querySelectorAll<HTMLElement>('*')].flatMap((el) => [
          el,
          ...(el.shadowRoot ? all(el.shadowRoot) : []),
        ]);
      for (const el of [top as HTMLElement, ...all(top)]) {
        const hasText = (n: Node) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '';
        // A component's own box around the text put in it (a switch's or a check box's label) counts too.
        const slotted = [...el.children].some(
          (c) => c instanceof HTMLSlotElement && c.assignedNodes().some((n) => hasText(n)),
        );
        const own = [...el.childNodes].some(hasText) || slotted;
        if (!own || el.closest('[aria-hidden="true"], .visually-hidden')) continue;
        // The map's own texts (its boxes, the attribution) are drawn at the map's scale; its pop-outs are checked.
        if (el.closest('app-map-view') && !el.closest('.leaflet-popup')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        const style = getComputedStyle(el);
        const hides = (o: string) => o !== 'visible';
        const cutX = hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
        const cutY = hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
        const past = box.right > innerWidth + 1;
        // A map pop-out cut by the map's edge (the map hides what overflows it). Elsewhere a box around a text
        // that hides the rest is a scroller: what it hides is scrolled away, not lost.
        let clipped = false;
        let shown = box;
        for (let up = el.closest('.leaflet-popup') && el.parentElement; up && !clipped; up = up.parentElement) {
          const s = getComputedStyle(up);
          const b = up.getBoundingClientRect();
          // Inside a scroller the text is reached by scrolling: from there on, the scroller must be in view.
          if ([s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll')) shown = b;
          else if ([s.overflowX, s.overflowY].some((o) => o === 'hidden' || o === 'clip'))
            clipped =
              shown.top < b.top - 1 ||
              shown.bottom > b.bottom + 1 ||
              shown.left < b.left - 1 ||
              shown.right > b.right + 1;
        }
        const text = `${name(el)} "${el.textContent!.trim().slice(0, 30)}"`;
        if (cutX || cutY || past || clipped) lost.push(text);
        const size = parseFloat(style.fontSize);
        if (size < minPx) lost.push(`${text} at ${size}px`);
        // A word wider than its box is broken inside (or overflows it): "Bikeshare" must never read "Bike|share".
        const ownText = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join(' ');
        const words = ownText.match(/[A-Za-z]{2,}/g) ?? [];
        const inner = box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const widest = words.reduce((w, word) => Math.max(w, pen.measureText(word).width), 0);
        if (style.display !== 'inline' && widest > inner + 2) lost.push(`${text} broken inside a word`);
      }
      return [...new Set(lost)];
    },
    { root, minPx },
  );
}

/**
 * Large text as a user sets it: the browser's (or phone's) text size, which scales every rem and em; or page
 * zoom, which leaves fewer CSS pixels across (a 390 px phone at 150 % is 260 px wide, at 200 % 195 px).
 */
const LARGE: { name: string; width: number; height: number; scale: number; fontPx?: number; dark?: boolean }[] = [
  { name: '200 % text', width: 390, height: 844, scale: 2, fontPx: 32, dark: true },
  { name: '150 % text', width: 390, height: 844, scale: 2, fontPx: 24 },
  { name: '200 % zoom', width: 195, height: 422, scale: 4, dark: true },
  { name: '150 % zoom', width: 260, height: 563, scale: 3 },
];
// The app's smallest text is 11 px: at a larger text size every text is at least that much larger, so a
// text still set in pixels (a row's 16 or 14 px) shows up here.
const SMALLEST_PX = 10.5;

/** Overlays, each opened from a fresh start: what must stay whole at every size too (`root` is checked). */
const OVERLAYS: [name: string, open: (page: Page) => Promise<void>, root: string][] = [
  ...(
    [
      ['events', '/app/events', '.event-row', 'Reset Filters'],
      ['permits', '/app/landManagement/permits', '.permit-row', 'Permit Filters'],
      ['crimes', '/app/crimes', '.crime-row', 'Crime Filters'],
      ['real estate sales', '/app/realestate', '.property-row', 'Real Estate Filters'],
      ['capital bikeshare', '/app/bike', '.bike-row', 'Reset Filters'],
      ['projects', '/app/projects', MAP_READY, 'Reset Filters'],
      ['voter precincts', '/app/votingPrecincts', '.precinct-row', 'Reset Filters'],
    ] as const
  ).map(
    ([name, address, ready, heading]) =>
      [
        `filter pop-over: ${name}`,
        async (page: Page) => {
          await at(address, ready).open(page);
          await openFilterPopover(page, heading);
        },
        'ion-popover.filter-popover',
      ] as [string, (page: Page) => Promise<void>, string],
  ),
  [
    "a select's choices",
    async (page) => {
      await at('/app/events', '.event-row').open(page);
      const popover = await openFilterPopover(page, 'Reset Filters');
      await popover.locator('ion-select').first().click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
    'ion-alert',
  ],
  [
    'the date picker',
    async (page) => {
      await at('/app/crimes', '.crime-row').open(page);
      await openFilterPopover(page, 'Crime Filters');
      await page.locator('ion-popover.filter-popover .date-beginDate button.date-value').click();
      await expect(page.locator('ion-modal.date-modal ion-datetime.datetime-ready')).toBeVisible();
    },
    'ion-modal.date-modal',
  ],
  [
    'a hint ("Did you know?")',
    async (page) => {
      await page.goto('/#/app/tiles');
      for (let visit = 0; visit < 2; visit++) {
        await page.getByRole('button', { name: /Transit Alerts/ }).click();
        await expect(visible(page, 'app-metro-alerts-page .transit-row')).toBeVisible();
        if (visit === 0) await visible(page, 'app-title-bar ion-back-button').click();
      }
      await expect(page.locator('ion-alert', { hasText: 'Did you know?' })).toBeVisible();
    },
    'ion-alert',
  ],
  ...(
    [
      ['events', '/app/events', 'app-events-popout'],
      ['capital bikeshare', '/app/bike', 'app-bicycle-popout'],
      ['crimes', '/app/crimes', 'app-crimes-popout'],
    ] as const
  ).map(
    ([name, address, popout]) =>
      [
        `a map pop-out: ${name}`,
        async (page: Page) => {
          await view(address, 'map', 'app-map-view .infoBox-body').open(page);
          await visible(page, 'app-map-view .infoBox').click();
          await expect(visible(page, popout)).toBeVisible();
        },
        '.leaflet-popup',
      ] as [string, (page: Page) => Promise<void>, string],
  ),
];

for (const size of LARGE) {
  for (const colorScheme of size.dark ? (['light', 'dark'] as const) : (['light'] as const)) {
    test.describe(`${size.name}${colorScheme === 'dark' ? ', dark mode' : ''}`, () => {
      test.use({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.scale,
        colorScheme,
      });
      const minPx = size.fontPx ? (SMALLEST_PX * size.fontPx) / 16 : 0;
      test.beforeEach(async ({ context, page }) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation(NEAR_CENTRE);
        if (size.fontPx) {
          // The browser's own text size setting (what a phone's text size gives the web view).
          const cdp = await context.newCDPSession(page);
          await cdp.send('Page.setFontSizes', {
            fontSizes: { standard: size.fontPx, fixed: Math.round((size.fontPx * 13) / 16) },
          });
        }
      });
      const tag = `${size.name.replace(/\W+/g, '')}-${colorScheme}`;
      for (const { name, open } of SCREENS) {
        test(`nothing cut off${size.fontPx ? ', every text larger' : ''}: ${name}`, async ({ page }) => {
          await open(page);
          if (size.fontPx)
            expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe(`${size.fontPx}px`);
          const lost = await lostTexts(page, { minPx });
          await page.screenshot({ path: shot(`a11y-${tag}-${name.replace(/\W+/g, '-')}.png`) });
          expect(lost).toEqual([]);
        });
      }
      for (const [name, open, root] of OVERLAYS) {
        test(`nothing cut off${size.fontPx ? ', every text larger' : ''}: ${name}`, async ({ page }) => {
          await open(page);
          const lost = await lostTexts(page, { root, minPx });
          await page.screenshot({ path: shot(`a11y-${tag}-${name.replace(/\W+/g, '-')}.png`) });
          expect(lost).toEqual([]);
        });
      }
    });
  }
}

/** Where keyboard focus lands on each Tab, for the first `count` presses: the element and where it is. */
interface Stop {
  name: string;
  /** The box's middle from the top, its edges. */
  middle: number;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

async function tabStops(page: Page, count: number): Promise<Stop[]> {
  const stops = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const box = el.getBoundingClientRect();
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '';
        // Compared by their middles: buttons on one bar differ in height.
        const middle = Math.round(box.top + box.height / 2);
        const { top, bottom, left, right } = box;
        return { name: `${el.tagName.toLowerCase()} ${label}`, middle, top, bottom, left, right };
      }),
    );
  }
  return stops;
}

test.describe('focus order', () => {
  const FIRST_STOPS: [name: string, open: (page: Page) => Promise<void>, stops: number][] = [
    // The live tiles: the page's static copy stands over the app while it starts.
    ['tiles', at('/app/tiles', 'app-tiles-page .tile').open, 8],
    ['events', at('/app/events', '.event-row').open, 8],
    ['event', detailOf('/app/events', '.event-row', '.event-heading').open, 5],
    ['transit arrivals', panelOf('transitSchedules', 'Metrorail', '.metro-station').open, 8],
  ];
  for (const [name, open, count] of FIRST_STOPS) {
    test(`follows the screen, top to bottom and left to right: ${name}`, async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(NEAR_CENTRE);
      await open(page);
      await settled(page);
      const stops = (await tabStops(page, count)).filter((s) => s.middle >= 0 && s.middle < 844);
      expect(stops.length).toBeGreaterThan(2);
      for (let i = 1; i < stops.length; i++) {
        const [a, b] = [stops[i - 1], stops[i]];
        // The next stop is lower on the screen, on the same line further right, inside the last one (a list,
        // then its first row), or at the top of the next column to the right.
        const lower = b.middle > a.middle + 8;
        const sameLine = Math.abs(b.middle - a.middle) <= 8 && b.left >= a.left;
        const inside = b.middle >= a.top && b.middle <= a.bottom && b.left >= a.left - 1;
        const nextColumn = b.left >= a.right - 1;
        const where = (x: Stop) => `${x.name} (${x.middle},${Math.round(x.left)})`;
        expect(lower || sameLine || inside || nextColumn, `${where(a)} then ${where(b)}`).toBe(true);
      }
    });
  }
});

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openFilterPopover, shot, test } from './fixtures';
import { at, detailOf, NEAR_CENTRE, panelOf, SCREENS, view, visible } from './screens';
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
 * Texts cut off in the showing page: an element with text of its own whose content overflows a box that hides
 * the rest, or that reaches past the screen's right edge.
 */
async function lostTexts(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const root = pages[pages.length - 1] ?? document.body;
    const lost: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')}`;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own || el.closest('app-map-view, [aria-hidden="true"], .visually-hidden')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      const hides = (o: string) => o !== 'visible';
      const cutX = hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const cutY = hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      const past = box.right > innerWidth + 1;
      if (cutX || cutY || past) lost.push(`${name(el)} "${el.textContent!.trim().slice(0, 30)}"`);
    }
    return [...new Set(lost)];
  });
}

test.describe('text at 200 %', () => {
  // The browser's 200 % zoom on this phone: half the CSS pixels across.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
  });
  for (const { name, open } of SCREENS) {
    test(`nothing cut off: ${name}`, async ({ page }) => {
      await open(page);
      const lost = await lostTexts(page);
      await page.screenshot({ path: shot(`a11y-200-${name.replace(/\W+/g, '-')}.png`) });
      expect(lost).toEqual([]);
    });
  }
});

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
    ['tiles', at('/app/tiles', '.tile').open, 8],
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

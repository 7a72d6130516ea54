import { test as base, expect, type APIResponse, type Page } from '@playwright/test';
import { SCOPE_HEADER, type Fault } from '../simulator/faults';

/** A fault switch of the sample county, as a browser test sets it (scoped to the test automatically). */
export type SimFault = Omit<Fault, 'scope'>;

export interface Sim {
  /** Makes one service slow, failing or garbled for this test's own requests only. */
  setFault(fault: SimFault): Promise<void>;
  /** Clears this test's faults. */
  clearFaults(): Promise<void>;
  listFaults(): Promise<Fault[]>;
}

/** Content-Security-Policy violations of the test's pages; the test fails at its end on any not allowed. */
export interface CspViolations {
  list: string[];
  /** Accepts the reports matching `pattern` in this test only (one whose input is meant to be refused). */
  allow(pattern: RegExp): void;
}

/**
 * Chromium reports an inline handler as soon as markup carrying one is parsed, even in an inert document where
 * it can never run. The app renames handler attributes before it parses any markup (`disarmHandlers`), so these
 * show only where a test puts markup into the page itself.
 */
export const HANDLER_PARSED = /inline event handler|script-src-attr inline/;
/** Requests to the built-in placeholder hosts, refused by the sample county's policy when config.json fails. */
export const PLACEHOLDER_HOSTS = /https?:\/\/[\w.-]+\.example[/:]/;

const VIOLATION = 'securitypolicyviolation:';

/**
 * Tests run in parallel against one sample county: each test's browser context sends its own scope header,
 * and the faults it sets carry that scope, so they never reach another test.
 */
export const test = base.extend<{ sim: Sim; csp: CspViolations }>({
  csp: [
    async ({ context }, use) => {
      const allowed: RegExp[] = [];
      const violations: CspViolations = { list: [], allow: (pattern) => void allowed.push(pattern) };
      // The browser's own report, and the page's event, so that neither a missed message nor a missed event hides one.
      await context.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.warn(`${prefix} ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
        );
      }, VIOLATION);
      context.on('console', (m) => {
        const text = m.text();
        if (text.startsWith(VIOLATION) || /Content Security Policy/i.test(text)) violations.list.push(text);
      });
      await use(violations);
      const unexpected = violations.list.filter((v) => !allowed.some((p) => p.test(v)));
      expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  sim: async ({ context, request }, use, testInfo) => {
    const scope = `${testInfo.testId}-${testInfo.retry}`;
    await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope });
    // A county reused from `npm run county` has no switches unless started with SIM_FAULTS=1.
    const why = async (res: APIResponse) =>
      res.status() === 404 ? 'this sample county has no fault switches (start it with SIM_FAULTS=1)' : res.text();
    const clearFaults = async () => {
      const res = await request.delete(`/__sim/faults?scope=${encodeURIComponent(scope)}`);
      expect(res.ok(), await why(res)).toBe(true);
    };
    await use({
      async setFault(fault) {
        const res = await request.post('/__sim/faults', { data: { ...fault, scope } });
        expect(res.ok(), await why(res)).toBe(true);
      },
      clearFaults,
      async listFaults() {
        const res = await request.get('/__sim/faults');
        return ((await res.json()) as { faults: Fault[] }).faults.filter((f) => f.scope === scope);
      },
    });
    await clearFaults();
  },
});

export { expect };

/** Screenshots go to the SHOTS_DIR setting when given, else beside the test's other output. */
export function shot(name: string): string {
  const dir = process.env['SHOTS_DIR'];
  return dir ? `${dir}/${name}` : test.info().outputPath(name);
}

/** The page showing in the root slot (pages kept in the history are hidden). */
export const showing = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Errors the page logs or throws; a journey ends with none. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // A failing service's own answers are logged by the browser itself, not by the app; so is the worker's
    // script not fetched when the network went away before it was registered (the app registers it again).
    const browsers = /Failed to load resource|An unknown error occurred when fetching the script/;
    if (m.type() === 'error' && !browsers.test(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Closes the first-use hint ("Did you know?") a new installation meets on its second visit to some screens. */
export async function closeHint(page: Page, button: 'OK' | 'Ok' = 'OK'): Promise<void> {
  const hint = page.locator('ion-alert', { hasText: 'Did you know?' });
  await hint.getByRole('button', { name: button, exact: true }).click();
  await expect(hint).toHaveCount(0);
}

/** From the home screen, the tile of a feature. */
export async function openTile(page: Page, name: string | RegExp): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name }).click();
}

/** The filter pop-over of the showing screen, once it has finished opening (its content shows `heading`). */
export async function openFilterPopover(page: Page, heading: string) {
  const popover = page.locator('ion-popover.filter-popover');
  type Flagged = HTMLElement & { e2eOpened?: boolean };
  await popover.evaluate((el: Flagged) => {
    el.e2eOpened = false;
    el.addEventListener('ionPopoverDidPresent', () => (el.e2eOpened = true), { once: true });
  });
  await showing(page).locator('.popover-trigger').click();
  await expect(popover.getByText(heading)).toBeVisible();
  // A tap outside counts only once the pop-over has finished opening.
  await expect.poll(() => popover.evaluate((el: Flagged) => el.e2eOpened)).toBe(true);
  return popover;
}

/** A filter's date field ("beginDate", "endDate") in the open filter pop-over. */
export const dateField = (page: Page, field: string) =>
  page.locator(`ion-popover.filter-popover .date-${field} button.date-value`);

/**
 * Picks a day in a filter's date field, `monthsBack` months before this one, and confirms it with Done (or
 * clears the field with Clear when `day` is null).
 */
export async function pickDay(
  page: Page,
  field: string,
  day: number | null,
  { monthsBack = 0, screenshot }: { monthsBack?: number; screenshot?: string } = {},
): Promise<void> {
  await dateField(page, field).click();
  const picker = page.locator(`ion-modal.date-modal ion-datetime.${field}-picker.datetime-ready`);
  await expect(picker).toBeVisible();
  if (day === null) {
    await picker.getByRole('button', { name: 'Clear' }).click();
  } else {
    for (let i = 0; i < monthsBack; i++) {
      await picker.getByRole('button', { name: 'Previous month' }).click();
      await page.waitForTimeout(400); // the month strip scrolls
    }
    const month = new Date();
    month.setDate(1);
    month.setMonth(month.getMonth() - monthsBack);
    // Tapped in place: a pointer tap can land on a neighbour while the month strip settles.
    await picker
      .locator(
        `button.calendar-day[data-year="${month.getFullYear()}"][data-month="${month.getMonth() + 1}"][data-day="${day}"]`,
      )
      .evaluate((el: HTMLElement) => el.click());
    if (screenshot) await page.screenshot({ path: shot(screenshot) });
    await picker.getByRole('button', { name: 'Done' }).click();
  }
  await expect(page.locator('ion-modal.date-modal.show-modal')).toHaveCount(0);
}

import type { Page, Request } from '@playwright/test';
import { expect, openTile, showing } from './fixtures';

// The events screens as the browser tests drive them.

export const SEARCH_PATH = '/hub/api/event/elasticevent';

/** From the tile, with its first rows shown (`rows: false` when the list may stay empty). */
export async function openEvents(page: Page, { rows = true } = {}): Promise<void> {
  await openTile(page, /Events & Meetings/);
  if (rows) await expect(page.locator('.event-row').first()).toBeVisible();
}

/** The filter pop-over of the showing screen, once it has finished opening. */
export async function openFilters(page: Page) {
  const popover = page.locator('ion-popover.filter-popover');
  type Flagged = HTMLElement & { e2eOpened?: boolean };
  await popover.evaluate((el: Flagged) => {
    el.e2eOpened = false;
    el.addEventListener('ionPopoverDidPresent', () => (el.e2eOpened = true), { once: true });
  });
  await showing(page).locator('.popover-trigger').click();
  await expect(popover.getByText('Event Filters')).toBeVisible();
  // A tap outside counts only once the pop-over has finished opening.
  await expect.poll(() => popover.evaluate((el: Flagged) => el.e2eOpened)).toBe(true);
  return popover;
}

/** Matches event searches whose query passes `check`. */
export function isSearch(check: (q: URLSearchParams) => boolean) {
  return (r: Request) => {
    const url = new URL(r.url());
    return url.pathname === SEARCH_PATH && check(url.searchParams);
  };
}

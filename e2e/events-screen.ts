import type { Page, Request } from '@playwright/test';
import { expect, openFilterPopover, openTile } from './fixtures';

// The events screens as the browser tests drive them.

export const SEARCH_PATH = '/hub/api/event/elasticevent';

/** From the tile, with its first rows shown (`rows: false` when the list may stay empty). */
export async function openEvents(page: Page, { rows = true } = {}): Promise<void> {
  await openTile(page, /Events & Meetings/);
  if (rows) await expect(page.locator('.event-row').first()).toBeVisible();
}

/** The filter pop-over of the showing screen, once it has finished opening. */
export function openFilters(page: Page) {
  return openFilterPopover(page, 'Event Filters');
}

/** Matches event searches whose query passes `check`. */
export function isSearch(check: (q: URLSearchParams) => boolean) {
  return (r: Request) => {
    const url = new URL(r.url());
    return url.pathname === SEARCH_PATH && check(url.searchParams);
  };
}

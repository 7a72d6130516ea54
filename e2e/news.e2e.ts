/*
 * Checks the News screen against simulated feeds, from the tile on the home screen to an article
 * in a second browser page. One test reads the merged list and compares its titles, source lines,
 * dates and descriptions. The other two make loading fail, by a fault in the simulator or by a cut
 * network, and expect a message in place of the rows until the news can be loaded. Faults are set
 * before the screen opens, since opening it is what requests the feeds.
 */
import type { Page } from '@playwright/test';
import { NEWS_TITLES } from '../simulator/data/news';
import { consoleErrors, expect, openTile, shot, test } from './fixtures';

// The News screen from its tile: the four feeds merged, newest first, an article opened in the browser.

const rows = (page: Page) => page.locator('app-county-news-page .news-row');

/**
 * Returns once the News address is set and the home screen is hidden, which says nothing about the
 * rows: callers wait for the list or for the empty message themselves.
 */
async function openNews(page: Page): Promise<void> {
  await openTile(page, /^\s*News\s*$/);
  await expect(page).toHaveURL(/#\/app\/countynews$/);
  // Screenshots are taken once the home screen has slid away.
  await expect(page.locator('app-tiles-page')).toHaveClass(/ion-page-hidden/);
}

test.describe('county news', () => {
  // The offline test fails the feeds with page.route, which does not see what a service worker fetches.
  test.use({ serviceWorkers: 'block' });
  test('lists the feeds newest first, each article once, and opens one in the browser', async ({ page, context }) => {
    const errors = consoleErrors(page);
    await openNews(page);
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('app-county-news-page ion-title')).toContainText('News');

    // allTextContents reads what is there at that moment without waiting, so it relies on the row
    // awaited above.
    const titles = await rows(page).locator('.news-title').allTextContents();
    expect(titles.filter((t) => t === NEWS_TITLES.shared)).toHaveLength(1);
    expect(titles).toContain(NEWS_TITLES.edgeIn);
    expect(titles).not.toContain(NEWS_TITLES.edgeOut);
    expect(titles).toContain(NEWS_TITLES.school);
    expect(titles).toContain('Budget Town Hall Recording Available');
    expect(titles).not.toContain('Undated Notice');
    // Catches titles that still start with a two-digit pair such as 05-14- or with a bare hyphen.
    // Comparing the matches with an empty array makes a failure print the offending titles.
    expect(titles.filter((t) => /^\d\d-\d\d-|^-/.test(t))).toEqual([]);

    const lines = await rows(page).locator('.news-source').allTextContents();
    expect(lines.every((l) => /^Velmora (County News|Public Schools) - [A-Z][a-z]{2} \d{1,2}, \d{4}$/.test(l))).toBe(
      true,
    );
    // The check above would also hold for an empty list or for one source alone; this one demands
    // at least one school item.
    expect(lines.some((l) => l.startsWith('Velmora Public Schools'))).toBe(true);
    // Neither source name contains a spaced hyphen, so the second piece is the date. The sort
    // works on a copy because it reorders in place and would otherwise compare the array with
    // itself. Days 5, 5, 3 pass; 5, 3, 5 do not.
    const days = lines.map((l) => new Date(l.split(' - ')[1]).getTime());
    expect(days).toEqual([...days].sort((a, b) => b - a));
    const descs = await rows(page).locator('.news-desc').allTextContents();
    expect(descs.filter((d) => /[<>]|\[\$LongDate\$\]/.test(d))).toEqual([]);
    await page.screenshot({ path: shot('news.png') });

    // Started before the click and awaited after it, so a page that opens quickly is not missed.
    const opened = context.waitForEvent('page');
    await rows(page).filter({ hasText: NEWS_TITLES.shared }).click();
    const article = await opened;
    await expect(article).toHaveURL(/\/web\/newsroom\/county-board-adopts-fiscal-year-budget\/$/);
    await article.close();
    await expect(page).toHaveURL(/#\/app\/countynews$/);
    expect(errors).toEqual([]);
  });

  test('with a feed failing, says so; "Try Again" lists the news once the feed is back', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    // The fault covers one path of one service, yet the screen is expected to show its failure
    // message.
    await sim.setFault({ service: 'newsroom', path: '/category/public-safety', status: 503 });
    await openNews(page);
    const empty = page.locator('app-county-news-page .news-empty');
    await expect(empty).toContainText('The news could not be loaded.');
    await expect(page.locator('app-county-news-page ion-spinner')).toHaveCount(0);
    await page.screenshot({ path: shot('news-failed.png') });

    await sim.clearFaults();
    await empty.getByRole('button', { name: 'Try Again' }).click();
    await expect(rows(page).first()).toBeVisible();
    await expect(empty).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('offline: the connection alert, a screen that says why it is empty, and the news once back online by itself', async ({
    page,
    context,
  }) => {
    const errors = consoleErrors(page);
    // A first visit whose feeds don't answer loads the screen's code and leaves the list empty.
    await page.route('**/home/proxy?**', (route) => route.abort());
    await openNews(page);
    await expect(page.locator('app-county-news-page .news-empty')).toBeVisible();
    await page.locator('app-county-news-page ion-back-button').click();
    // Waits until the screen has left the document, so that the next tap builds it again and
    // requests the feeds anew.
    await expect(page.locator('app-county-news-page')).toHaveCount(0);
    // Lifted before the network is cut, so that from here on only the connection stands between
    // the screen and its news.
    await page.unroute('**/home/proxy?**');

    await context.setOffline(true);
    await page.getByRole('button', { name: /^\s*News\s*$/ }).click();
    const alert = page.locator('ion-alert');
    // Runs of spaces are collapsed before a string is compared, so the double space does not
    // matter.
    await expect(alert.locator('.alert-message')).toHaveText(
      'Unable to process request.  No connection to the internet.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    const empty = page.locator('app-county-news-page .news-empty');
    await expect(empty).toContainText('No connection to the internet.');

    // The network back, the screen asks again by itself: no "Try Again" needed.
    await context.setOffline(false);
    await expect(rows(page).first()).toBeVisible();
    await expect(empty).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

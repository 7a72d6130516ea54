import { expect, shot, showing, test } from './fixtures';
import { SEARCH_PATH, openEvents, openFilters } from './events-screen';

/** The lines a text element is laid out on (the distinct tops of its text's boxes). */
function lineCount(el: Element): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
}

/** WCAG contrast ratio of a computed `rgb(...)` colour against white. */
function contrastOnWhite(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const l = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return 1.05 / (l + 0.05);
}

test.describe('texts as the user reads them', () => {
  // These tests answer for the county with page.route, which does not see what a service worker fetches.
  test.use({ serviceWorkers: 'block' });
  test('buttons and tabs read as written, not in capitals', async ({ page }) => {
    await openEvents(page);
    // innerText is the text as laid out, after any text-transform.
    const tabs = showing(page).locator('ion-segment-button');
    expect(await tabs.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()))).toEqual([
      'List',
      'Map',
    ]);
    const back = showing(page).locator('ion-back-button .button-text');
    expect(await back.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('Back');

    const popover = await openFilters(page);
    for (const name of ['Apply Filters', 'Reset Filters']) {
      const button = popover.locator('ion-button', { hasText: name });
      await button.scrollIntoViewIfNeeded();
      expect(await button.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe(name);
    }
    await page.screenshot({ path: shot('texts-filters.png') });
  });

  test('an alert reads in dark text with its button as written', async ({ page, context }) => {
    // A list opened again without a connection says so in a dialog (the location hint seen long ago).
    await page.addInitScript(() => localStorage.setItem('InformationPopup_Location', '2'));
    await openEvents(page);
    await showing(page).locator('ion-back-button').click();
    await expect(page.getByRole('button', { name: /Events & Meetings/ })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: /Events & Meetings/ }).click();
    const alert = page.locator('ion-alert');
    const message = alert.locator('.alert-message');
    await expect(message).toHaveText('Unable to process request. No connection to the internet.');
    const colour = await message.evaluate((el) => getComputedStyle(el).color);
    // The md theme's grey (#737373) is 4.7:1; body text needs to read easily.
    expect(contrastOnWhite(colour)).toBeGreaterThan(7);
    const ok = alert.locator('.alert-button');
    expect(await ok.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('OK');
    await page.screenshot({ path: shot('texts-alert.png') });
    await ok.click();
    await expect(alert).toHaveCount(0);
  });

  test('the events site link in the filters keeps its address on one line', async ({ page, baseURL }) => {
    await openEvents(page);
    const popover = await openFilters(page);
    const link = popover.locator('.full-site-link');
    await link.scrollIntoViewIfNeeded();
    await expect(link).toHaveText(new RegExp(`^${baseURL}/web/events/?$`));
    expect(await link.evaluate(lineCount)).toBe(1);
    const [linkBox, paneBox] = [await link.boundingBox(), await popover.locator('.full-site').boundingBox()];
    expect(linkBox!.x + linkBox!.width).toBeLessThanOrEqual(paneBox!.x + paneBox!.width + 0.5);
    await page.screenshot({ path: shot('texts-site-link.png') });
  });

  test('a row without times shows its dates alone, with no dangling dot', async ({ page }) => {
    // The sample county's first page of events, its first event with its times taken away, as every first page.
    const res = await page.request.get(`${SEARCH_PATH}?format=json&Size=50&From=0&OrderBy=date&TopicCode=ALL`);
    const body = (await res.json()) as {
      items: { vwEventWithLocation: { eventStartTime: unknown; eventEndTime: unknown } }[];
    };
    Object.assign(body.items[0].vwEventWithLocation, { eventStartTime: null, eventEndTime: null });
    await page.route(
      (url) => url.pathname === SEARCH_PATH && url.searchParams.get('From') === '0',
      (route) => route.fulfill({ json: body }),
    );
    await openEvents(page);
    const rows = page.locator('.event-row .row-when');
    const untimed = (await rows.first().textContent())?.trim() ?? '';
    expect(untimed).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}/);
    expect(untimed).not.toContain('·');
    // A row with times keeps its separator.
    await expect(rows.nth(1)).toContainText(' · ');
  });
});

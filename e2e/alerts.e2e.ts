/*
 * Walks from the home tile to the list and on to one alert, then makes the service fail twice:
 * once before anything has loaded, once with a list already fetched. The first failure must offer
 * a retry, the second must leave the old rows in place. Both tests collect console errors from
 * before the first navigation and end by requiring none.
 */
import { consoleErrors, expect, shot, showing, test } from './fixtures';
import { settled } from './settle';

// The county's alerts: the list from its tile, an alert's own screen, and the service failing.

test.describe('county alerts', () => {
  test('the list from its tile, and an alert opened from it', async ({ page }) => {
    const errors = consoleErrors(page);
    await page.goto('/');
    await page.locator('.tile[data-key="alerts"]').click();
    const rows = showing(page).locator('.alert-row');
    // The sample service lists ten notifications, four of them widely sent and urgent.
    await expect(rows).toHaveCount(4);
    await expect(rows.first().locator('.row-title')).not.toBeEmpty();
    await expect(rows.first().locator('.row-message')).not.toBeEmpty();
    await settled(page);
    await page.screenshot({ path: shot('alerts-list.png') });

    // Read before the click, while the list is still showing, to compare with the opened screen.
    // Taking the second row catches a list that opens its first alert whichever row is tapped.
    const title = (await rows.nth(1).locator('.row-title').textContent()) ?? '';
    await rows.nth(1).click();
    await expect(page).toHaveURL(/#\/app\/velmoraalerts\/velmoraalert\/\d{18}$/);
    const detail = showing(page);
    await expect(detail.locator('.alert-title')).toHaveText(title.trim());
    await expect(detail.locator('.alert-message')).not.toBeEmpty();
    await settled(page);
    await page.screenshot({ path: shot('alert-detail.png') });
    expect(errors).toEqual([]);
  });

  test('failing: a clear message, then the last list kept when a later fetch fails', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await sim.setFault({ service: 'everbridge', status: 503 });
    await page.goto('/#/app/velmoraalerts');
    const notice = showing(page).locator('.panel-notice');
    await expect(notice).toContainText('The county alerts could not be loaded.');
    await page.screenshot({ path: shot('alerts-failed.png') });

    // Cleared before the retry, which would otherwise meet the 503 again.
    await sim.clearFaults();
    await notice.getByRole('button', { name: 'Try Again' }).click();
    const rows = showing(page).locator('.alert-row');
    await expect(rows).toHaveCount(4);

    // This time the answer can't be read, rather than carrying an error status.
    await sim.setFault({ service: 'everbridge', body: 'malformed' });
    // Home and back: the list screen fetches again, and the failure keeps what it had.
    await showing(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('.tile[data-key="alerts"]').click();
    await expect(showing(page).locator('.panel-stale')).toBeVisible();
    await expect(showing(page).locator('.alert-row')).toHaveCount(4);
    expect(errors).toEqual([]);
  });
});

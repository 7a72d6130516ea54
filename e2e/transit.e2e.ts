import { consoleErrors, expect, shot, test } from './fixtures';

// The transit hubs and their panels, and the arrivals screens they open.

test.describe('transit alerts', () => {
  test('VRE: the recent alerts with their dates; a tap opens the alert in the browser', async ({ page, context }) => {
    const errors = consoleErrors(page);
    await page.goto('/#/app/transitAlerts/vre');
    const rows = page.locator('app-vre-alerts-page .vre-row');
    await expect(rows.first()).toBeVisible();
    // The sample feed has five alerts inside 72 hours and three older ones.
    await expect(rows).toHaveCount(5);
    await expect(rows.first().locator('.row-date')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    await expect(rows.first().locator('.row-message')).not.toContainText('<');
    await page.screenshot({ path: shot('transit-alerts-vre.png') });

    const opened = context.waitForEvent('page');
    await rows.first().click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toMatch(/^\/web\/vre\/alerts\//);
    expect(errors).toEqual([]);
  });

  test('VRE failing: a clear message, and Try Again loads once the feed is back', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await sim.setFault({ service: 'vre', status: 500 });
    await page.goto('/#/app/transitAlerts/vre');
    const notice = page.locator('app-vre-alerts-page .panel-notice');
    await expect(notice).toContainText('The VRE alerts could not be loaded.');
    await page.screenshot({ path: shot('transit-alerts-vre-failed.png') });
    await sim.clearFaults();
    await notice.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.locator('app-vre-alerts-page .vre-row').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

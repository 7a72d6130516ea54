import type { Page } from '@playwright/test';
import { STAFF_PEOPLE } from '../simulator/data/staff';
import { consoleErrors, expect, openTile, shot, test } from './fixtures';

// The Staff Directory from its tile: thousands of people in a recycling list, each with the department
// written out, to call or e-mail.

const list = (page: Page) => page.locator('app-staff-directory-page cdk-virtual-scroll-viewport');
const rows = (page: Page) => page.locator('app-staff-directory-page .staff-row');

/** Addresses the app hands to the system (`window.open`), kept instead of opened. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function openStaff(page: Page): Promise<void> {
  await openTile(page, /Staff Directory/);
  await expect(page).toHaveURL(/#\/app\/staffDirectory$/);
  // Screenshots are taken once the home screen has slid away.
  await expect(page.locator('app-tiles-page')).toHaveClass(/ion-page-hidden/);
}

test.describe('staff directory', () => {
  test('lists people with their departments written out, scrolls to the end, calls and e-mails', async ({ page }) => {
    const errors = consoleErrors(page);
    const opened = await recordOpened(page);
    await openStaff(page);
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page).first().locator('.staff-dept')).not.toHaveText(/^[A-Z]{3,4}$/);
    await page.screenshot({ path: shot('staff-directory.png') });

    // The file's last person, by the file itself.
    const file = await (await page.request.get('/staff/directory.js')).text();
    const data = (JSON.parse(file.slice('callback('.length, file.lastIndexOf(')'))) as { data: unknown[][] }).data;
    const last = data[data.length - 1];
    expect(data.length).toBeGreaterThanOrEqual(3000);

    // Scrolled to the very end, in steps as a finger would, the list still draws only what shows.
    for (let i = 0; i < 6; i++) await list(page).evaluate((el) => el.scrollBy({ top: el.scrollHeight / 6 }));
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const lastRow = rows(page).filter({ hasText: `${String(last[1])} ${String(last[0])}` });
    await expect(lastRow).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(40);
    await page.screenshot({ path: shot('staff-directory-end.png') });

    // Someone with accents and a typographic apostrophe in the department, found by a search without them.
    const [lastName, firstName, , email, , , phone] = STAFF_PEOPLE.accents;
    await page.locator('app-staff-directory-page ion-searchbar input').fill('jose nunez');
    const person = rows(page).filter({ hasText: `${firstName} ${lastName}` });
    await expect(person).toHaveCount(1);
    await expect(person.locator('.staff-dept')).toHaveText('Treasurer’s Office');
    await person.getByRole('button', { name: /^Call / }).click();
    await expect.poll(opened).toEqual([`tel:${phone}`]);

    // A browser has no e-mail composer: a mailto: link to the person stands in, and nothing is said.
    await person.getByRole('button', { name: /^E-mail / }).click();
    await expect.poll(opened).toEqual([`tel:${phone}`, `mailto:${String(email)}?body=Sent%20from%20MyVelmora`]);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.locator('app-staff-directory-page ion-searchbar input').fill('zoo');
    await expect(rows(page).filter({ hasText: STAFF_PEOPLE.unknown[1] as string })).toContainText('ZOO');
    expect(errors).toEqual([]);
  });

  test('with the file failing, says so instead of spinning, and loads on the next visit', async ({ page, sim }) => {
    const errors = consoleErrors(page);
    await sim.setFault({ service: 'staff', status: 500 });
    await openStaff(page);
    const empty = page.locator('app-staff-directory-page .staff-empty');
    await expect(empty).toContainText('The staff directory could not be loaded.');
    await expect(page.locator('app-staff-directory-page ion-spinner')).toHaveCount(0);
    await page.screenshot({ path: shot('staff-directory-failed.png') });

    await sim.clearFaults();
    await page.locator('app-staff-directory-page ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/tiles$/);
    await page.getByRole('button', { name: /Staff Directory/ }).click();
    await expect(rows(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

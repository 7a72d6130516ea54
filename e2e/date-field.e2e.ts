import type { Page } from '@playwright/test';
import { dateField, expect, pickDay, shot, test } from './fixtures';
import { NEAR_CENTRE, visible } from './screens';

// The searches with dates in their filters: each must pick a date with the same field, in the same words.
const SEARCHES: [name: string, address: string, ready: string, heading: string, stored: string][] = [
  ['permits', '/app/landManagement/permits', '.permit-row', 'Permit Filters', 'PermitsFilterSettings'],
  ['crimes', '/app/crimes', '.crime-row', 'Crime Filters', 'CrimesFilterSettings'],
  [
    'real estate sales',
    '/app/realestate',
    '.property-row',
    'Real Estate Filters',
    'RealEstatePropertiesFilterSettings',
  ],
];

/** How a date field and its open picker look and read: what must be the same on every search. */
async function lookOf(page: Page, field: string) {
  const button = dateField(page, field);
  await expect(button, 'a date field like the others').toBeVisible({ timeout: 1000 });
  const look = await button.evaluate((el) => {
    const s = getComputedStyle(el);
    const label = el.closest('ion-item')?.querySelector('ion-label')?.textContent?.trim();
    return {
      label,
      name: el.getAttribute('aria-label'),
      text: el.textContent?.trim(),
      style: [s.fontSize, s.color, s.backgroundColor, s.borderTopWidth, s.borderRadius].join(' '),
    };
  });
  await button.click();
  const picker = page.locator(`ion-modal.date-modal ion-datetime.${field}-picker.datetime-ready`);
  await expect(picker).toBeVisible();
  const buttons = await picker.locator('.date-buttons ion-button').allTextContents();
  const width = await picker.evaluate((el) => Math.round(el.getBoundingClientRect().width));
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal.date-modal.show-modal')).toHaveCount(0);
  return { ...look, buttons: buttons.map((b) => b.trim()), width };
}

test('one date field on every search: the same look and words, the stored day unchanged', async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_CENTRE);
  // The first-use hints would meet the third search.
  await context.addInitScript(() => localStorage.setItem('InformationPopup_ShowPopups', 'false'));
  const looks = [];
  for (const [name, address, ready, heading, stored] of SEARCHES) {
    const page = await context.newPage(); // a fresh start: the screen before would keep its own pop-over
    await page.goto(`/#${address}`);
    await expect(visible(page, ready)).toBeVisible();
    await visible(page, '.popover-trigger').click();
    const popover = page.locator('ion-popover.filter-popover');
    await expect(popover.getByText(heading)).toBeVisible();
    const look = { begin: await lookOf(page, 'beginDate'), end: await lookOf(page, 'endDate') };
    expect(look.begin).toMatchObject({ label: 'Begin Date', name: 'Begin Date: Any', text: 'Any' });
    expect(look.begin.buttons).toEqual(['Cancel', 'Clear', 'Done']);
    expect(look.end).toMatchObject({ label: 'End Date', text: 'Any' });
    looks.push(look);
    // Cancel kept nothing; a day picked is stored as its local midnight, as before.
    expect(String(await page.evaluate((key) => localStorage.getItem(key), `${stored}_beginDate`))).not.toMatch(/GMT/);
    await pickDay(page, 'beginDate', 10, { screenshot: `date-field-${name.replace(/\W+/g, '-')}.png` });
    await expect(dateField(page, 'beginDate')).toHaveText(/^\s*[A-Z][a-z]{2} 10, \d{4}\s*$/);
    await expect(popover.getByText(heading)).toBeVisible(); // the picker closed, the pop-over did not
    expect(await page.evaluate((key) => localStorage.getItem(key), `${stored}_beginDate`)).toMatch(
      / 10 \d{4} 00:00:00 GMT/,
    );
    await pickDay(page, 'beginDate', null);
    await expect(dateField(page, 'beginDate')).toHaveText('Any');
    expect(await page.evaluate((key) => localStorage.getItem(key), `${stored}_beginDate`)).toBe('null');
    await page.screenshot({ path: shot(`date-field-${name.replace(/\W+/g, '-')}-filters.png`) });
    await page.close();
  }
  expect(looks[1]).toEqual(looks[0]);
  expect(looks[2]).toEqual(looks[0]);
});

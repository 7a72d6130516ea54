/*
 * Browser tests for the three actions on an event's detail screen: calendar file, sharing and
 * maps. Each test goes through openTimedEvent, which opens an event by clicking as a user would
 * and fetches the same record straight from the search service, so the expected values come from
 * the data and not from the screen. Where the app would leave the page, a script installed before
 * loading records the call inside the page, and the test reads the record back. Such scripts must
 * therefore be installed before openTimedEvent.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { EventFields } from '../src/components/events/event-record';
import { consoleErrors, expect, shot, test } from './fixtures';
import { SEARCH_PATH, openEvents } from './events-screen';

// In a browser the calendar and e-mail plug-ins are absent: the detail's actions use what the browser has.

/** From the tile, the detail of the first listed event with times; its fields as the county's hub has them. */
async function openTimedEvent(page: Page): Promise<EventFields> {
  await openEvents(page);
  await page.locator('.event-row').filter({ hasText: ' · ' }).first().click();
  await expect(page).toHaveURL(/#\/app\/events\/event\/\d+$/);
  // The URL check above has already waited for an address ending in digits, so the match cannot be
  // null here: "#/app/events/event/123" gives "123".
  const key = /(\d+)$/.exec(page.url())![1];
  const res = await page.request.get(`${SEARCH_PATH}?format=json&EventKeys=${key}&OrderBy=time&TopicCode=ALL`);
  const fields = ((await res.json()) as { items: { vwEventWithLocation: EventFields }[] }).items[0].vwEventWithLocation;
  // Waits for the rendered heading, so callers can click the detail's buttons as soon as this
  // returns.
  await expect(page.locator('app-event-page .event-heading')).toBeVisible();
  return fields;
}

/** Properties of an iCalendar text as a calendar reads them: lines unfolded, texts unescaped. */
function icsProperties(ics: string): Map<string, string> {
  const props = new Map<string, string>();
  // Unfolding has to come before the split; otherwise a continuation line would be read as a
  // property of its own. The filter drops the empty string left after the final CRLF.
  for (const line of ics
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter(Boolean)) {
    const at = line.indexOf(':');
    // One pass handles each backslash pair once: "Main St\, Hall" becomes "Main St, Hall", and an
    // escaped backslash followed by "n" stays a backslash and an "n" rather than turning into a
    // line break.
    const value = line.slice(at + 1).replace(/\\([\\;,nN])/g, (_, c: string) => (/n/i.test(c) ? '\n' : c));
    // The key is everything before the first colon, parameters included. A repeated name gets
    // "#2", so the calendar's BEGIN and the event's BEGIN are both kept; a third one would
    // overwrite the second.
    props.set(props.has(line.slice(0, at)) ? `${line.slice(0, at)}#2` : line.slice(0, at), value);
  }
  return props;
}

/** Records the mailto: addresses the app hands to the system (`window.open`), and opens none. */
async function catchMailto(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the replaced window.open
  // from its first call. Calling this after the page has loaded would record nothing until the
  // next load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    const open = window.open.bind(window);
    (window as unknown as { mailto: string[] }).mailto = seen;
    window.open = (url?: string | URL, ...rest) => {
      if (!String(url).startsWith('mailto:')) return open(url, ...rest);
      seen.push(String(url));
      // Null is also what window.open returns when no window was opened.
      return null;
    };
  });
}
/**
 * Returns a copy taken at the time of the call, so tests poll it rather than keep one result.
 */
const mailtos = (page: Page) => page.evaluate(() => (window as unknown as { mailto: string[] }).mailto);

test.describe('the detail actions in a browser', () => {
  test('"Add to Calendar" downloads the event as a calendar file', async ({ page }) => {
    const errors = consoleErrors(page);
    const event = await openTimedEvent(page);
    const detail = page.locator('app-event-page');
    // The wait starts before the click, so a download that begins at once is not missed.
    const downloaded = page.waitForEvent('download');
    await detail.getByRole('button', { name: 'Add to Calendar' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/\.ics$/);
    const ics = await readFile((await download.path())!, 'utf8');

    expect(ics.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF still present is a bare line end, which iCalendar
    // does not allow.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit is 75 bytes without the line break, not 75 characters: an "é" counts as two.
    for (const line of ics.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    const props = icsProperties(ics);
    const day = event.eventStartDate!.slice(0, 10).replace(/-/g, '');
    // "09:30" becomes "0930" and is padded to "093000"; a time that already has seconds keeps
    // them.
    const time = event.eventStartTime!.replace(/:/g, '').padEnd(6, '0');
    expect(props.get('VERSION')).toBe('2.0');
    expect(props.get('UID')).toMatch(/\S+@\S+/);
    expect(props.get('DTSTAMP')).toMatch(/^\d{8}T\d{6}Z$/);
    expect(props.get('DTSTART')).toBe(`${day}T${time}`);
    // Comparing as text works because year, month, day and time stand in fixed-width order, so
    // later moments sort higher.
    expect(props.get('DTEND')! > props.get('DTSTART')!).toBe(true);
    expect(props.get('SUMMARY')).toBe(event.eventName);
    expect(props.get('LOCATION')).toBe(event.streetAddressText);
    expect(props.get('BEGIN#2')).toBe('VEVENT');

    // The download is the answer: no "Cannot Access Calendar", no dialog at all.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.screenshot({ path: shot('web-calendar-file.png') });
    expect(errors).toEqual([]);
  });

  test('sharing without a share sheet opens a mailto: link with the subject and link', async ({ page }) => {
    const errors = consoleErrors(page);
    await catchMailto(page);
    const event = await openTimedEvent(page);
    // Precondition of this test: the browser has no share function, which is what leads the app to
    // the mailto: link.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.locator('app-event-page ion-button.share').click();
    await expect.poll(() => mailtos(page)).toHaveLength(1);
    const mail = new URL((await mailtos(page))[0]);
    // An empty path means that no recipient is filled in; the user chooses one in the mail
    // program.
    expect(mail.pathname).toBe('');
    expect(mail.searchParams.get('subject')).toBe(`Shared from MyVelmora: Event - ${event.eventName}`);
    expect(mail.searchParams.get('body')).toMatch(/^Here's the link: https?:\/\/\S+$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("sharing uses the browser's share sheet where it has one", async ({ page }) => {
    await catchMailto(page);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Records the data, then resolves as a completed share does, so the app sees success.
        value: (data: unknown) => (shared.push(data), Promise.resolve()),
      });
    });
    const event = await openTimedEvent(page);
    await page.locator('app-event-page ion-button.share').click();
    const shared = () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    await expect.poll(shared).toHaveLength(1);
    expect((await shared())[0]).toMatchObject({
      title: `Shared from MyVelmora: Event - ${event.eventName}`,
      text: `Event - ${event.eventName}`,
      url: expect.stringMatching(/^https?:\/\//),
    });
    // The share sheet replaces the mail link; the two must not both open.
    expect(await mailtos(page)).toEqual([]);
  });

  test('"Open In Maps" opens the place on the configured maps site in a new tab', async ({ page, baseURL }) => {
    const errors = consoleErrors(page);
    const event = await openTimedEvent(page);
    const popup = page.waitForEvent('popup');
    await page.locator('app-event-page').getByRole('button', { name: 'Open In Maps' }).click();
    const maps = await popup;
    await maps.waitForLoadState();
    const url = new URL(maps.url());
    expect(`${url.origin}${url.pathname}`).toBe(`${baseURL}/web/maps/place`);
    // Six digits allow a difference below 0.0000005 degrees, so the way the number is written in
    // the link does not matter.
    expect(Number(url.searchParams.get('lat'))).toBeCloseTo(event.locationLatitudeCrd!, 6);
    expect(Number(url.searchParams.get('lng'))).toBeCloseTo(event.locationLongitudeCrd!, 6);
    expect(url.searchParams.get('q')).toBe(event.streetAddressText);
    await expect(maps.locator('h1')).toHaveText('Velmora County');
    await maps.screenshot({ path: shot('web-maps-site.png') });
    // The app stays where it was.
    await expect(page).toHaveURL(/#\/app\/events\/event\/\d+$/);
    expect(errors).toEqual([]);
  });
});

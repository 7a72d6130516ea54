/*
 * Runs the county alerts from HTTP answer to screen: the service's filtering and error handling,
 * the JSON reader that keeps long ids exact, and the list and detail controllers. The page helper
 * writes answers, start serves them from a fake endpoint, and fetched runs one fetch and hands
 * back its error. Time is faked, so an answer arrives when a test advances the clock, which lets
 * the loading state be checked first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../testing/harness';
import { parseExactJson } from '../../shared/requests/exact-json';
import { ALERT_GONE_TEXT, VelmoraAlertCtrl } from './velmora-alert.ctrl';
import { ALERTS_EMPTY_TEXT, ALERTS_FAILED_TEXT, VelmoraAlertsCtrl } from './velmora-alerts.ctrl';

const ORG = '8123456789012345';
const CREDENTIAL = 'c2FtcGxlOnZlbG1vcmEtY291bnR5'; // made up, 28 characters
const PATH = `/rest/notifications/${ORG}`;
/**
 * The address ends in a slash on purpose: the service strips it before adding its path, and a test
 * below expects a single slash there.
 */
const config = { everbridge: { url: 'https://alerts.test/', organizationId: ORG, basicCredential: CREDENTIAL } };

/**
 * What a test leaves out gets a value that passes the service's filter, so a note states just the
 * point it is testing.
 */
interface Note {
  id?: string;
  title?: string;
  text?: string;
  priority?: string;
  source?: string;
  messageSource?: string;
  recipients?: number | string;
  noMessage?: boolean;
  noResult?: boolean;
}

/** A page as the service writes it: JSON text, ids as bare (long) numbers. */
function page(notes: Note[] | undefined): string {
  if (!notes) return JSON.stringify({ message: 'OK', page: { totalCount: 0 } });
  const data = notes.map((n, i) => ({
    id: `@${n.id ?? `44378012656701234${i}`}@`,
    priority: n.priority ?? 'Priority',
    ...(n.source !== undefined ? { source: n.source } : { source: 'Interactive' }),
    ...(n.noMessage
      ? {}
      : {
          message: {
            title: n.title ?? `Alert ${i}`,
            textMessage: n.text ?? `Text ${i}`,
            ...(n.messageSource !== undefined ? { source: n.messageSource } : {}),
          },
        }),
    ...(n.noResult ? {} : { notificationResult: { totalCount: n.recipients ?? 5000 } }),
  }));
  return JSON.stringify({ page: { data } }).replace(/"@(\d+)@"/g, '$1');
}

/**
 * The answer is a function called for each request, so a test can change what the next fetch
 * receives.
 */
function start(answer: () => unknown) {
  const app = createTestApp({ config });
  app.http.on('GET', PATH, () => answer());
  return { app, alerts: app.services.VelmoraAlertsService };
}

/**
 * The starting value 'not called' tells a callback that never ran from one that ran without an
 * error, which leaves undefined. Advancing by zero milliseconds lets the faked request and its
 * promises finish.
 */
async function fetched(alerts: { fetch(cb: (e: unknown) => void): void }): Promise<unknown> {
  let error: unknown = 'not called';
  alerts.fetch((e) => (error = e));
  await vi.advanceTimersByTimeAsync(0);
  return error;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VelmoraAlertsService', () => {
  it('asks for the active notifications with the credential in its own header, and lists the wide, urgent ones', async () => {
    // The limit is strict: 2001 recipients pass and 2000 do not. Counts and priorities are
    // trimmed, so ' 2500 ' and ' Priority ' pass, but letter case matters. The message's source
    // wins over the notification's, so 'WeatherAlert' inside the message excludes a note whose own
    // source is 'Interactive', while 'Api' there rescues one whose own source is empty.
    const { app, alerts } = start(() =>
      page([
        { title: 'Sent to 2001', recipients: 2001 },
        { title: 'Sent to 2000', recipients: 2000 },
        { title: 'Counted as text', recipients: ' 2500 ' },
        { title: 'Weather', source: 'WeatherAlert', recipients: 90000 },
        { title: 'Lower case', priority: 'priority' },
        { title: 'Other priority', priority: 'NonPriority' },
        { title: 'Padded priority', priority: ' Priority ' },
        { title: 'No source', source: '' },
        { title: 'Source in the message', source: '', messageSource: 'Api' },
        { title: 'Weather in the message', source: 'Interactive', messageSource: 'WeatherAlert' },
        { title: 'No message', noMessage: true },
        { title: 'No result', noResult: true },
        { title: 'Last', id: '443780126567099999' },
      ]),
    );
    expect(await fetched(alerts)).toBeUndefined();

    const [req] = app.http.sent(PATH);
    expect(req.url.startsWith(`https://alerts.test${PATH}?`)).toBe(true);
    expect(req.query).toEqual({ onlyActive: 'true', pageNumber: '1', notificationEventId: '-1' });
    expect(req.headers['Authorization']).toBe(`Basic ${CREDENTIAL}`);
    // Five of the thirteen notes remain, in the order they were sent. 'Last' is note 12 counted
    // from zero, hence its default text 'Text 12' below.
    expect(alerts.outputs.items.map((a) => a.title)).toEqual([
      'Sent to 2001',
      'Counted as text',
      'Padded priority',
      'Source in the message',
      'Last',
    ]);
    // The id keeps every digit: as a number it would read 443780126567100000.
    expect(alerts.outputs.items[4]).toEqual({
      title: 'Last',
      message: 'Text 12',
      id: '443780126567099999',
      source: 'Interactive',
      notifiedCount: 5000,
      priority: 'Priority',
    });
    expect(alerts.outputs.loading).toBe(false);
    // The credential went nowhere else and is in no address.
    for (const r of app.http.requests) {
      expect(r.url).not.toContain(CREDENTIAL);
      if (r.path !== PATH) expect(JSON.stringify(r.headers)).not.toContain(CREDENTIAL);
    }
  });

  // These answers must count as failures, not as empty lists, since an empty list would wipe the
  // alerts on screen. In the last row the count of 900 is readable, but the title 5 and the record
  // as text both read as empty words, so no entry is usable and the size filter is never reached.
  it.each([
    ['a refused credential', () => ({ status: 401, body: '{"message":"Unauthorized"}' })],
    ['a text that is not JSON', () => '<html>busy</html>'],
    ['an answer that is not a record', () => '[1,2]'],
    ['a page of another form', () => '{"page":[{"data":[]}]}'],
    ['notifications none of which can be read', () => '{"page":{"data":[{"id":{},"message":[]},3,null]}}'],
    [
      'notifications whose words are not texts',
      () =>
        '{"page":{"data":[{"id":"1","message":{"title":5,"textMessage":{}},"notificationResult":{"totalCount":"900"}}]}}',
    ],
  ])('keeps the list after %s and reports it, with no credential in the error', async (_name, bad) => {
    let answer: () => unknown = () => page([{ title: 'Kept' }]);
    const { alerts } = start(() => answer());
    await fetched(alerts);
    const list = alerts.outputs.items;
    answer = bad;
    const error = await fetched(alerts);
    expect(error).toBeInstanceOf(Error);
    expect(String((error as Error).message)).not.toContain(CREDENTIAL);
    // Compares the array itself, not just its contents: a failed fetch must leave the same list in
    // place.
    expect(alerts.outputs.items).toBe(list);
    expect(list.map((a) => a.title)).toEqual(['Kept']);
    expect(alerts.outputs.loading).toBe(false);
  });
});

describe('parseExactJson', () => {
  it('keeps long whole numbers as their digits and leaves everything else as JSON.parse reads it', () => {
    // 9007199254740991 is the largest integer a double holds safely and stays a number;
    // 9007199254740993 is past it and becomes a text. Digits inside a quoted text must stay
    // untouched, even next to escaped quotes.
    const text =
      '{"id":9007199254740993,"n":-12345678901234567890,"safe":9007199254740991,"f":1.5e3,' +
      '"s":"9007199254740993 \\"quoted\\" 12345678901234567890","a":[1,true,null,-0.25]}';
    expect(parseExactJson(text)).toEqual({
      id: '9007199254740993',
      n: '-12345678901234567890',
      safe: 9007199254740991,
      f: 1500,
      s: '9007199254740993 "quoted" 12345678901234567890',
      a: [1, true, null, -0.25],
    });
    expect(() => parseExactJson('{"id":')).toThrow();
  });
});

describe('the county alert screens', () => {
  it('spins while the first fetch runs, lists the alerts marked as county alerts, and opens one by its exact id', async () => {
    const { app } = start(() => page([{ title: 'Water main', id: '443780126567012345' }, { title: 'Shelter' }]));
    const { ctrl } = app.open<VelmoraAlertsCtrl>('app.velmoraAlerts');
    // The request has been sent but the clock has not moved, so the panel is still loading and
    // must not yet claim that there are no alerts.
    expect(ctrl.panel.spinning).toBe(true);
    expect(ctrl.panel.notice(ctrl.emptyText)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    // The notes arrive with the source 'Interactive'; the list controller overwrites it on the
    // service's own items once they are loaded.
    expect(ctrl.panel.items.map((a) => a.source)).toEqual(['VelmoraAlert', 'VelmoraAlert']);

    ctrl.open(ctrl.panel.items[0]);
    expect(app.navigator.last).toEqual({
      route: 'app.velmoraAlerts.velmoraAlert',
      params: { key: '443780126567012345' },
    });
    const detail = app.open<VelmoraAlertCtrl>('app.velmoraAlerts.velmoraAlert', { key: '443780126567012345' });
    expect([detail.ctrl.title, detail.ctrl.message, detail.ctrl.notice]).toEqual(['Water main', 'Text 0', undefined]);
    // Its neighbour as a double would be the same number; as text it is another alert.
    const other = app.open<VelmoraAlertCtrl>('app.velmoraAlerts.velmoraAlert', { key: '443780126567012346' });
    expect([other.ctrl.title, other.ctrl.message, other.ctrl.notice]).toEqual(['', '', ALERT_GONE_TEXT]);
    // The detail controller fetches when the list is empty and not loading. The list has items
    // here, so even the unknown id causes no second request.
    expect(app.http.sent(PATH)).toHaveLength(1);
  });

  it('says there are none for an answer without notifications, and why there are none when the service fails', async () => {
    // page(undefined) writes a page without data, which the service reads as an empty list and not
    // as an error.
    let answer: () => unknown = () => page(undefined);
    const { app } = start(() => answer());
    const { ctrl } = app.open<VelmoraAlertsCtrl>('app.velmoraAlerts');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.notice(ctrl.emptyText)).toBe(ALERTS_EMPTY_TEXT);

    answer = () => ({ status: 503, body: '' });
    ctrl.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.notice(ctrl.emptyText)).toBe(ALERTS_FAILED_TEXT);
    expect(ctrl.panel.canRetry).toBe(true);

    answer = () => page([{ title: 'Back' }]);
    ctrl.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items.map((a) => a.title)).toEqual(['Back']);
    // With alerts already listed, a failed retry keeps them and marks them stale, unlike the 503
    // above, which had nothing to keep and showed the failure text.
    answer = () => ({ status: 500, body: '' });
    ctrl.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items.map((a) => a.title)).toEqual(['Back']);
    expect(ctrl.panel.stale).toBe(true);
  });

  it('opened with nothing listed yet, the alert screen fetches the list once and shows the alert', async () => {
    const { app } = start(() => page([{ title: 'Straight in', id: '443780126567055555' }]));
    // The list screen was never opened, so the detail controller's constructor starts the fetch.
    // Until it ends, the notice must stay undefined, or the screen would call an alert gone before
    // looking for it.
    const { ctrl } = app.open<VelmoraAlertCtrl>('app.velmoraAlerts.velmoraAlert', { key: '443780126567055555' });
    expect(ctrl.loading).toBe(true);
    expect(ctrl.notice).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.title).toBe('Straight in');
    expect(app.http.sent(PATH)).toHaveLength(1);
  });

  it('a county alert notification tapped in the tray opens the county alerts', async () => {
    const app = createTestApp({ config, platform: 'android' });
    // Lets start-up work that is due at once finish before the notification comes in.
    await vi.advanceTimersByTimeAsync(0);
    // The moredata text is the same mark the list controller puts on its alerts as their source.
    app.push.notify({ message: 'Water main break', additionalData: { moredata: 'VelmoraAlert', foreground: false } });
    expect(app.navigator.last?.route).toBe('app.velmoraAlerts');
  });
});

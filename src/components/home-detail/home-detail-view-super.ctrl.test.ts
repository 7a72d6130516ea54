/*
 * Drives the detail controller through a test app whose calendar, mail, share, file and browser
 * ports record what they are given. Most cases follow one path: `init` accepts or refuses
 * parameters, an action such as `add` or `shareItem` starts work without being awaited, `flush`
 * lets it finish, and the recorded calls are compared. Options choose the platform and remove
 * ports, which is how the fallbacks are reached: a calendar file or a maps site in the browser,
 * and a mailto: address when sharing has no other way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import {
  CALENDAR_FAILED,
  CalendarParams,
  DetailItem,
  HomeDetailViewSuperCtrl,
  NO_CALENDAR,
} from './home-detail-view-super.ctrl';
import { homeDetailDeps } from './detail-deps';

/**
 * A complete set of parameters that the cases below spread and spoil one member at a time. Dates
 * and times are separate texts without a zone, and are expected back as local time.
 */
const EVENT: CalendarParams = {
  startDate: '2025-06-14',
  endDate: '2025-06-14',
  startTime: '10:00:00',
  endTime: '12:30:00',
  title: 'Farmers Market',
  location: '2100 Clarendon Blvd',
  notes: 'https://events.velmora.example/event/7',
};
const SHARE = { itemUrl: 'https://events.velmora.example/event/7', subject: 'Event - Farmers Market' };

/**
 * Builds the app and the controller on it. The options are spread after the platform, so a case
 * can replace iOS with another one.
 */
function detail(
  options: TestAppOptions = {},
  item: DetailItem = { latitude: 38.89, longitude: -77.09, title: '2100 Clarendon Blvd' },
) {
  const app = createTestApp({ platform: 'ios', ...options });
  const ctrl = new HomeDetailViewSuperCtrl(item, homeDetailDeps(app.services));
  return { app, ctrl };
}
/**
 * The actions return nothing to wait for, so this runs pending timers and the promise steps
 * between them; without it the recorded calls would be checked too early.
 */
const flush = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each case, so fake ones don't leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('HomeDetailViewSuperCtrl parameters', () => {
  // Title, start date and start time are required; the end and the texts are not. 'soon' passes as
  // present but can't be converted to a date.
  it.each([
    ['no start time', { ...EVENT, startTime: '' }, false],
    ['no start date', { ...EVENT, startDate: null }, false],
    ['no title', { ...EVENT, title: undefined }, false],
    ['start only', { startDate: '2025-06-14', startTime: '10:00:00', title: 'Market' }, true],
    ['an unreadable date', { ...EVENT, startDate: 'soon' }, false],
    ['complete', EVENT, true],
  ] as const)('calendar with %s: paramsSet %s', (_name, params, set) => {
    const { ctrl } = detail();
    ctrl.cal.init(params);
    expect(ctrl.cal.paramsSet).toBe(set);
  });

  // Two kinds of refusal differ. An empty title fails the required check and leaves the earlier
  // event in place, while 'soon' gets past that check and fails in conversion, which drops the
  // earlier event.
  it('a later init that fails the required checks keeps what was accepted; an unconvertible one clears it', () => {
    const { ctrl } = detail();
    ctrl.cal.init(EVENT);
    ctrl.cal.init({ ...EVENT, title: '' });
    expect(ctrl.cal.paramsSet).toBe(true);
    ctrl.cal.init({ ...EVENT, startDate: 'soon' });
    expect(ctrl.cal.paramsSet).toBe(false);
  });

  // A link and a subject are both required, whether the missing one is empty or null.
  it.each([
    ['no link', { itemUrl: '', subject: 'Event - X' }, false],
    ['no subject', { itemUrl: SHARE.itemUrl, subject: null }, false],
    ['both', SHARE, true],
  ] as const)('sharing with %s: paramsSet %s', (_name, params, set) => {
    const { ctrl } = detail();
    ctrl.sharing.init(params);
    expect(ctrl.sharing.paramsSet).toBe(set);
  });
});

describe('HomeDetailViewSuperCtrl calendar', () => {
  it('adds the event with its times and confirms natively', async () => {
    const { app, ctrl } = detail();
    ctrl.cal.init(EVENT);
    ctrl.cal.add();
    await flush();
    // Months count from 0 in `Date`, so 5 is June.
    expect(app.calendar.created).toEqual([
      {
        title: 'Farmers Market',
        location: '2100 Clarendon Blvd',
        notes: 'https://events.velmora.example/event/7',
        start: new Date(2025, 5, 14, 10, 0, 0),
        end: new Date(2025, 5, 14, 12, 30, 0),
      },
    ]);
    expect(app.dialogs.asked).toEqual([
      {
        kind: 'nativeAlert',
        title: 'Calendar Event',
        message: 'Successfully added to your calendar.',
        buttonText: 'OK',
      },
    ]);
  });

  // An entry of no length is stretched: 10:00 to 10:00 becomes 10:00 to 11:00, which is 60 × 60 ×
  // 1000 = 3,600,000 ms.
  it('start and end at the same moment make a one-hour entry', async () => {
    const { app, ctrl } = detail();
    ctrl.cal.init({ ...EVENT, endTime: '10:00:00' });
    ctrl.cal.add();
    await flush();
    const [entry] = app.calendar.created;
    expect(entry.end.getTime() - entry.start.getTime()).toBe(3_600_000);
  });

  // Two apps are used. The first refuses its parameters and must stay idle even once the device is
  // ready; the second has good ones and must hold the entry back until then.
  it('does nothing without accepted parameters, and waits for the device layer', async () => {
    const { app, ctrl } = detail({ ready: false, start: false });
    ctrl.cal.init({ ...EVENT, startTime: null });
    ctrl.cal.add();
    app.lifecycle.ready();
    await flush();
    expect(app.calendar.created).toEqual([]);

    const later = detail({ ready: false, start: false });
    later.ctrl.cal.init(EVENT);
    later.ctrl.cal.add();
    await flush();
    // Checked after a flush but before `ready`, so the entry is proven to be waiting and not
    // merely slow.
    expect(later.app.calendar.created).toEqual([]);
    later.app.lifecycle.ready();
    await flush();
    expect(later.app.calendar.created).toHaveLength(1);
  });

  // A calendar that refuses gives the native alert with title and button, while a missing one
  // gives a plain alert with only a message.
  it.each([
    [
      'the calendar refuses',
      {},
      true,
      {
        kind: 'nativeAlert',
        title: 'Calendar Error',
        message: 'Cannot add event to calendar at this time.',
        buttonText: 'OK',
      },
    ],
    ['there is no calendar', { absent: ['calendar'] }, false, { kind: 'alert', message: 'Cannot Access Calendar' }],
  ] as const)('when %s: %j', async (_name, options, refuse, alert) => {
    const { app, ctrl } = detail(options as TestAppOptions);
    // Arms the fake calendar to refuse its next entry; in the second row there is no calendar to
    // refuse.
    app.calendar.failNext = refuse;
    ctrl.cal.init(EVENT);
    ctrl.cal.add();
    await flush();
    expect(app.calendar.created).toEqual([]);
    expect(app.dialogs.asked).toEqual([alert]);
  });
});

describe('HomeDetailViewSuperCtrl sharing', () => {
  it('opens the share e-mail with empty recipients', async () => {
    const { app, ctrl } = detail();
    ctrl.sharing.init(SHARE);
    ctrl.sharing.shareItem();
    await flush();
    expect(app.email.drafts).toEqual([
      {
        to: [],
        cc: [],
        bcc: [],
        attachments: [],
        subject: 'Shared from MyVelmora: Event - Farmers Market',
        body: "Here's the link: https://events.velmora.example/event/7",
        isHtml: false,
      },
    ]);
    // Opening the draft is the whole result: unlike the calendar, sharing confirms nothing.
    expect(app.dialogs.asked).toEqual([]);
  });

  // The two messages keep apart a composer that reports no account and a composer that isn't
  // there.
  it.each([
    ['no mail account', {}, 'Email sharing is not available or enabled on this device.'],
    ['no e-mail composer', { absent: ['email'] }, "Can't send email at this time"],
  ] as const)('with %s: the plain alert', async (_name, options, message) => {
    const { app, ctrl } = detail(options as TestAppOptions);
    app.email.available = false;
    ctrl.sharing.init(SHARE);
    ctrl.sharing.shareItem();
    await flush();
    expect(app.email.drafts).toEqual([]);
    expect(app.dialogs.asked).toEqual([{ kind: 'alert', message }]);
  });
});

describe('HomeDetailViewSuperCtrl sharing hostile records', () => {
  // Each link is refused at `init`, so `paramsSet` stays false and a later `shareItem` has nothing
  // to send. The last row passes an array, which the cast below hides from the type checker.
  it.each([
    ['a javascript: link', 'javascript:alert(1)'],
    ['a data: link', 'data:text/html,<script>alert(1)</script>'],
    ['a link with a user name', 'https://user:pw@evil.example/'],
    ['a link that is no text', ['https://events.velmora.example/event/7']],
  ])('shares nothing for %s', async (_name, itemUrl) => {
    const { app, ctrl } = detail();
    ctrl.sharing.init({ itemUrl: itemUrl as string, subject: 'Event - A' });
    expect(ctrl.sharing.paramsSet).toBe(false);
    ctrl.sharing.shareItem();
    await flush();
    expect(app.email.drafts).toEqual([]);
  });

  // The subject loses its direction mark and null character and is then cut to 200 characters:
  // 'Event ' takes 6, which leaves 194 of the 30,000 letters. The title's prefix is added after
  // the cut, so it doesn't count towards it. The link loses its leading space, and the inner one
  // becomes %20.
  it('shares the parsed link, and the subject without hidden characters and capped', async () => {
    const { app, ctrl } = detail({ platform: 'browser', absent: ['email'] });
    ctrl.sharing.init({
      itemUrl: ' https://events.velmora.example/a b',
      subject: `\u202eEvent\u0000 ${'W'.repeat(30_000)}`,
    });
    ctrl.sharing.shareItem();
    await flush();
    expect(app.share.shared).toEqual([
      {
        title: `Shared from MyVelmora: Event ${'W'.repeat(194)}`,
        text: `Event ${'W'.repeat(194)}`,
        url: 'https://events.velmora.example/a%20b',
      },
    ]);
  });
});

describe('HomeDetailViewSuperCtrl links', () => {
  // The item's title becomes the encoded search text, and its coordinates appear twice in the
  // address, as `ll` and as `near`.
  it('opens the item in the maps app and links in the browser', () => {
    const { app, ctrl } = detail();
    ctrl.openInMaps();
    ctrl.openInBrowser('https://velmora.example/park');
    expect(app.browser.opened).toEqual([
      { url: 'https://maps.apple.com/?q=2100%20Clarendon%20Blvd&ll=38.89,-77.09&near=38.89,-77.09', inApp: false },
      { url: 'https://velmora.example/park', inApp: false },
    ]);
  });

  // A title alone isn't enough; without coordinates nothing is opened.
  it('an item without a place opens no maps app', () => {
    const { app, ctrl } = detail({}, { title: 'Somewhere' });
    ctrl.openInMaps();
    expect(app.browser.opened).toEqual([]);
  });
});

describe('HomeDetailViewSuperCtrl in a browser', () => {
  // A browser app lacking the named ports; `absent` decides which fallback a case reaches.
  const browser = (absent: TestAppOptions['absent'], config?: TestAppOptions['config']) =>
    detail({ platform: 'browser', absent, config });

  // The saved file is itself the sign of success, so no alert follows, unlike the native calendar.
  it('offers the event as a calendar file, and says nothing more', async () => {
    const { app, ctrl } = browser(['calendar', 'email']);
    ctrl.cal.init(EVENT);
    ctrl.cal.add();
    await flush();
    expect(app.files.saved).toHaveLength(1);
    const [file] = app.files.saved;
    expect(file.name).toBe('Farmers Market.ics');
    expect(file.type).toBe('text/calendar;charset=utf-8');
    // The time has no trailing Z, so calendars read 10:00 as local time. Matching the CRLF breaks
    // too pins the line ends the iCalendar format requires and the order of the lines.
    expect(file.text).toContain('\r\nDTSTART:20250614T100000\r\nDTEND:20250614T123000\r\nSUMMARY:Farmers Market\r\n');
    expect(file.text).toContain('\r\nLOCATION:2100 Clarendon Blvd\r\n');
    expect(app.calendar.created).toEqual([]);
    expect(app.dialogs.asked).toEqual([]);
  });

  // A failed download reports like a calendar that refused, and having no way to download reports
  // like a missing calendar.
  it.each([
    ['the download fails', [], true, [{ kind: 'nativeAlert', ...CALENDAR_FAILED }]],
    ['there are no downloads', ['files'], false, [{ kind: 'alert', message: 'Cannot Access Calendar' }]],
  ] as const)('when %s: %j', async (_name, alsoAbsent, fail, asked) => {
    const { app, ctrl } = browser(['calendar', ...alsoAbsent]);
    app.files.failNext = fail;
    ctrl.cal.init(EVENT);
    ctrl.cal.add();
    await flush();
    expect(app.files.saved).toEqual([]);
    expect(app.dialogs.asked).toEqual(asked);
  });

  // The file fallback needs both a browser platform and an absent calendar. Android without a
  // calendar fails the first condition, and a browser with one fails the second.
  it('inside the web view an absent calendar stays "Cannot Access Calendar"; a present one is still used', async () => {
    const webView = detail({ platform: 'android', absent: ['calendar'] });
    webView.ctrl.cal.init(EVENT);
    webView.ctrl.cal.add();
    const withPlugin = browser([]);
    withPlugin.ctrl.cal.init(EVENT);
    withPlugin.ctrl.cal.add();
    await flush();
    expect(webView.app.files.saved).toEqual([]);
    expect(webView.app.dialogs.asked).toEqual([{ kind: 'alert', message: NO_CALENDAR }]);
    expect(withPlugin.app.files.saved).toEqual([]);
    expect(withPlugin.app.calendar.created).toHaveLength(1);
  });

  // Spaces are %20 and the address in the body is encoded whole, while the apostrophe stays
  // because `encodeURIComponent` leaves it alone.
  const MAILTO =
    'mailto:?subject=Shared%20from%20MyVelmora%3A%20Event%20-%20Farmers%20Market' +
    "&body=Here's%20the%20link%3A%20https%3A%2F%2Fevents.velmora.example%2Fevent%2F7";

  // Only a failing or missing share sheet leads to the mailto: address. Closing the sheet is the
  // user's answer, so nothing else opens. The last column is how often the sheet shared.
  it.each([
    ['the share sheet shares', [], 'shared', [], 1],
    ['the user closes the share sheet', [], 'cancelled', [], 0],
    ['the share sheet fails', [], 'fail', [MAILTO], 0],
    ['there is no share sheet', ['share'], 'shared', [MAILTO], 0],
  ] as const)('sharing when %s opens %j', async (_name, alsoAbsent, outcome, opened, shared) => {
    const { app, ctrl } = browser(['email', ...alsoAbsent]);
    app.share.next = outcome;
    ctrl.sharing.init(SHARE);
    ctrl.sharing.shareItem();
    await flush();
    // A count of 0 makes an empty array, so the same check covers rows where nothing was shared.
    expect(app.share.shared).toEqual(
      Array(shared).fill({
        title: 'Shared from MyVelmora: Event - Farmers Market',
        text: 'Event - Farmers Market',
        url: SHARE.itemUrl,
      }),
    );
    expect(app.browser.opened).toEqual(opened.map((url) => ({ url, inApp: false })));
    expect(app.email.drafts).toEqual([]);
    expect(app.dialogs.asked).toEqual([]);
  });

  // Unencoded, the '&' would begin a new parameter and the '#' would cut the address off. Parsing
  // the address again shows that just the two values exist and that both come back unchanged.
  it('a subject with "&", "?" and "#" stays one mailto value, and reads back as written', async () => {
    const { app, ctrl } = browser(['email', 'share']);
    ctrl.sharing.init({ itemUrl: 'https://events.test/e?id=7&x=1#top', subject: 'Q&A? #1, 100% fun' });
    ctrl.sharing.shareItem();
    await flush();
    const url = new URL(app.browser.opened[0].url);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('Shared from MyVelmora: Q&A? #1, 100% fun');
    expect(url.searchParams.get('body')).toBe("Here's the link: https://events.test/e?id=7&x=1#top");
    // `searchParams` turns '+' into a space, so the checks above would miss one; a mail program
    // may show it as a plus sign.
    expect(url.href).not.toContain('+');
  });

  // The placeholders in the configured address are filled with the encoded title and the plain
  // coordinates, and the rest of the address stays as configured.
  it('opens the place on the configured maps site', () => {
    const { app, ctrl } = browser([], { mapsSiteUrl: 'https://maps.test/?q={title}&ll={lat},{lng}' });
    ctrl.openInMaps();
    expect(app.browser.opened).toEqual([
      { url: 'https://maps.test/?q=2100%20Clarendon%20Blvd&ll=38.89,-77.09', inApp: false },
    ]);
  });
});

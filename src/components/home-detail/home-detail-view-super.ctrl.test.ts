import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import { CalendarParams, DetailItem, HomeDetailViewSuperCtrl } from './home-detail-view-super.ctrl';
import { homeDetailDeps } from './detail-deps';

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

function detail(
  options: TestAppOptions = {},
  item: DetailItem = { latitude: 38.89, longitude: -77.09, title: '2100 Clarendon Blvd' },
) {
  const app = createTestApp({ platform: 'ios', ...options });
  const ctrl = new HomeDetailViewSuperCtrl(item, homeDetailDeps(app.services));
  return { app, ctrl };
}
const flush = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomeDetailViewSuperCtrl parameters', () => {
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

  it('a later init that fails the required checks keeps what was accepted; an unconvertible one clears it', () => {
    const { ctrl } = detail();
    ctrl.cal.init(EVENT);
    ctrl.cal.init({ ...EVENT, title: '' });
    expect(ctrl.cal.paramsSet).toBe(true);
    ctrl.cal.init({ ...EVENT, startDate: 'soon' });
    expect(ctrl.cal.paramsSet).toBe(false);
  });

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

  it('start and end at the same moment make a one-hour entry', async () => {
    const { app, ctrl } = detail();
    ctrl.cal.init({ ...EVENT, endTime: '10:00:00' });
    ctrl.cal.add();
    await flush();
    const [entry] = app.calendar.created;
    expect(entry.end.getTime() - entry.start.getTime()).toBe(3_600_000);
  });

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
    expect(later.app.calendar.created).toEqual([]);
    later.app.lifecycle.ready();
    await flush();
    expect(later.app.calendar.created).toHaveLength(1);
  });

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
    expect(app.dialogs.asked).toEqual([]);
  });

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

describe('HomeDetailViewSuperCtrl links', () => {
  it('opens the item in the maps app and links in the browser', () => {
    const { app, ctrl } = detail();
    ctrl.openInMaps();
    ctrl.openInBrowser('https://velmora.example/park');
    expect(app.browser.opened).toEqual([
      { url: 'https://maps.apple.com/?q=2100%20Clarendon%20Blvd&ll=38.89,-77.09&near=38.89,-77.09', inApp: false },
      { url: 'https://velmora.example/park', inApp: false },
    ]);
  });

  it('an item without a place opens no maps app', () => {
    const { app, ctrl } = detail({}, { title: 'Somewhere' });
    ctrl.openInMaps();
    expect(app.browser.opened).toEqual([]);
  });
});

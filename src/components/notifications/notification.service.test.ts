/*
 * Checks the notification service through a test app whose hub, push plug-in, dialogs and
 * navigator are fakes that record what reaches them. The first groups cover registration and the
 * settings record in both directions: which query keys are sent, and how the hub's answers are
 * read or refused. The later groups send notifications in and watch which route opens. Much of the
 * work runs through promises, so a case triggers something, calls settle, and only then looks at
 * what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { defineFeature } from '../../shared/feature/feature';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/harness';
import type { NotificationSettings } from './notification-settings';
import { screenBuilt } from './notifications.feature';

const SETTINGS = '/notification/settings';
const SAVE = '/notification/savesettings';
/**
 * Runs ten rounds of promise callbacks, enough for the device id, the request and its callback to
 * follow one another.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The save path is answered from the start, since a registration posts to it without the test
 * asking.
 */
function appWith(options: TestAppOptions = {}): TestApp {
  const app = createTestApp(options);
  app.http.on('POST', SAVE, () => '');
  return app;
}

/**
 * The identifiers differ on purpose from those of the test device, so a save that copied them from
 * the record would show. The flags alternate between true and false to reveal a dropped or swapped
 * value.
 */
const FULL: NotificationSettings = {
  PlatformId: 'someone-else',
  PushId: 'their-push-id',
  PlatformName: 'Windows',
  VREPushInd: true,
  MetroPushInd: false,
  VelmoraAlertPushInd: true,
  VelmoraSchoolPushInd: false,
  RedLinePushInd: true,
  OrangeLinePushInd: false,
  YellowLinePushInd: true,
  GreenLinePushInd: false,
  BlueLinePushInd: true,
  SilverLinePushInd: false,
  PeakCommuteHoursOnlyInd: true,
};

describe('NotificationService: registration', () => {
  it('inside the web view registers once the platform is ready, and reports each registration with the ids alone', async () => {
    const app = appWith({ platform: 'android', ready: false });
    // setup waits for the platform to be ready, so nothing may reach the plug-in before that.
    expect(app.push.registrations).toEqual([]);
    app.lifecycle.ready();
    await settle();
    expect(app.push.registrations).toEqual(['123456789012']);
    expect(app.push.options[0].ios).toEqual({ alert: true, badge: false, sound: false });
    // Setting the plug-in up saves nothing; the report is sent only once a registration id comes
    // back.
    expect(app.http.sent(SAVE)).toEqual([]);

    app.push.registered('reg-1');
    await settle();
    const [report] = app.http.sent(SAVE);
    expect(report.method).toBe('POST');
    // Everything travels in the query string, none of it in a body.
    expect(report.body).toBeUndefined();
    // Compared as entries because toEqual on objects ignores key order, and the identifiers have a
    // fixed one. No flags are sent, so the hub's settings stay untouched by a registration.
    expect(Object.entries(report.query)).toEqual([
      ['PlatformId', 'test-device-id'],
      ['PushId', 'reg-1'],
      ['PlatformName', 'Android'],
    ]);
    expect(app.services.NotificationService.pushId).toBe('reg-1');

    // A second call returns at the registering flag; otherwise the plug-in would be set up twice
    // and each notification handled twice.
    app.services.NotificationService.register();
    await settle();
    expect(app.push.registrations).toHaveLength(1);
  });

  // register checks that the push plug-in is present before it does anything else, so a missing
  // plug-in is no error.
  it.each([
    ['a desktop browser', { platform: 'browser' }],
    ['a phone without the push plug-in', { platform: 'ios', absent: ['push'] }],
  ] satisfies [string, TestAppOptions][])('in %s nothing registers', async (_name, options) => {
    const app = appWith(options);
    await settle();
    expect(app.push.registrations).toEqual([]);
  });

  it('a registration refused or without an id reports nothing', async () => {
    const app = appWith({ platform: 'ios' });
    await settle();
    app.push.fail();
    // An id of blanks trims to nothing and counts as no id, so pushId stays undefined.
    app.push.registered('  ');
    await settle();
    expect(app.http.sent(SAVE)).toEqual([]);
    expect(app.services.NotificationService.pushId).toBeUndefined();
  });
});

describe('NotificationService: settings on the hub', () => {
  it('saves all fourteen keys, the identifiers from the service whatever the record holds', async () => {
    const app = appWith({ platform: 'ios' });
    await settle();
    app.push.registered('mine');
    await settle();
    // Drops the save made by the registration, so that the first one found below is the one under
    // test.
    app.http.clear();
    app.services.NotificationService.savesettings(FULL);
    await settle();
    const [save] = app.http.sent(SAVE);
    expect(save.method).toBe('POST');
    expect(save.query).toEqual({
      PlatformId: 'test-device-id',
      PushId: 'mine',
      PlatformName: 'iOS',
      VREPushInd: 'true',
      MetroPushInd: 'false',
      VelmoraAlertPushInd: 'true',
      VelmoraSchoolPushInd: 'false',
      RedLinePushInd: 'true',
      OrangeLinePushInd: 'false',
      YellowLinePushInd: 'true',
      GreenLinePushInd: 'false',
      BlueLinePushInd: 'true',
      SilverLinePushInd: 'false',
      PeakCommuteHoursOnlyInd: 'true',
    });
    // toEqual above does not look at key order, so the identifiers coming first is checked
    // separately.
    expect(Object.keys(save.query).slice(0, 4)).toEqual(['PlatformId', 'PushId', 'PlatformName', 'VREPushInd']);
  });

  it('leaves out what has no value: no push id yet, absent flags, and values that are no yes/no', async () => {
    const app = appWith();
    // The cast lets in values the type forbids. savesettings sends only real booleans: null and
    // "yes" are both dropped, and no text is parsed here as it is when a record is read.
    const record = { RedLinePushInd: true, BlueLinePushInd: null, GreenLinePushInd: 'yes' } as unknown;
    app.services.NotificationService.savesettings(record as NotificationSettings);
    await settle();
    expect(app.http.sent(SAVE)[0].query).toEqual({
      PlatformId: 'test-device-id',
      PlatformName: 'browser',
      RedLinePushInd: 'true',
    });
  });

  it('fetches with the lower-case keys, and without a device id leaves it out', async () => {
    const app = appWith();
    app.http.on('GET', SETTINGS, () => []);
    let got: unknown;
    app.services.NotificationService.loadSettings((e, r) => (got = e ?? r));
    await settle();
    // The fetch spells its keys with a small first letter, the save with a capital; the two are
    // not interchangeable.
    expect(app.http.sent(SETTINGS)[0].query).toEqual({ platformName: 'browser', platformId: 'test-device-id' });
    // An empty list means the hub has no record yet, which is a success with an empty record and
    // not an error.
    expect(got).toEqual({});

    const bare = appWith();
    // The id is read once and the result kept, so getId has to be replaced before the first call
    // that needs it.
    bare.device.getId = () => Promise.reject(new Error('no device plug-in'));
    bare.http.on('GET', SETTINGS, () => []);
    bare.services.NotificationService.loadSettings(() => undefined);
    bare.services.NotificationService.savesettings({ VREPushInd: true });
    await settle();
    expect(bare.http.sent(SETTINGS)[0].query).toEqual({ platformName: 'browser' });
    expect(bare.http.sent(SAVE)[0].query).toEqual({ PlatformName: 'browser', VREPushInd: 'true' });
  });

  // A flag that can't be read as yes or no is left out, not set to false: "maybe" and null vanish,
  // while "True", " false " and 1 become true, false and true. In a list only the first record
  // counts.
  it.each([
    [
      'the first of a list',
      [{ RedLinePushInd: true, PushId: 'p' }, { RedLinePushInd: false }],
      { RedLinePushInd: true, PushId: 'p' },
    ],
    ['a lone record as a list of one', { VREPushInd: false }, { VREPushInd: false }],
    [
      'texts, padding, numbers and nulls as the hub may send them',
      [
        {
          PlatformId: ' abc ',
          PushId: null,
          VREPushInd: 'True',
          MetroPushInd: ' false ',
          RedLinePushInd: 1,
          BlueLinePushInd: 'maybe',
          GreenLinePushInd: null,
        },
      ],
      { PlatformId: 'abc', VREPushInd: true, MetroPushInd: false, RedLinePushInd: true },
    ],
  ])('reads %s', async (_name, answer, expected) => {
    const app = appWith();
    app.http.on('GET', SETTINGS, () => answer);
    let got: unknown;
    app.services.NotificationService.loadSettings((e, r) => (got = e ?? r));
    await settle();
    expect(got).toEqual(expected);
  });

  // The last two arrive with a successful status but hold no record, so the service makes the
  // error itself. Without it the caller would take an unreadable answer for a loaded one.
  it.each([
    ['a failing hub', { status: 503, body: 'down' }],
    ['an answer that is no list of records', [42]],
    ['a text', '"no settings"'],
  ])('reports %s to the caller as an error', async (_name, answer) => {
    const app = appWith();
    app.http.on('GET', SETTINGS, () => answer);
    const calls: [unknown, unknown][] = [];
    app.services.NotificationService.loadSettings((e, r) => calls.push([e, r]));
    await settle();
    // The callback runs exactly once, with an error or a record but never both.
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBeTruthy();
    expect(calls[0][1]).toBeUndefined();
  });
});

/** The app with the screens of county alerts and the transit alert panels built. */
function appWithAlertScreens(
  pages: string[] = ['app.velmoraAlerts', 'app.transitAlerts', 'app.transitAlerts.metrorail', 'app.transitAlerts.vre'],
) {
  // Only those the app doesn't have yet: the others' features are being built.
  const built = createTestApp({ start: false }).services.pages;
  // The page loaders resolve to undefined, as these cases check the route visited and not a drawn
  // page.
  const alerts = defineFeature({
    name: 'alert screens',
    pages: Object.fromEntries(
      pages.filter((p) => !Object.hasOwn(built, p)).map((p) => [p, () => Promise.resolve(undefined)]),
    ),
  });
  // The app is not started, so a case that needs the push callbacks has to call register itself.
  const app = appWith({ platform: 'android', start: false, features: [alerts] });
  return { app, notifications: app.services.NotificationService };
}

const page = () => Promise.resolve(undefined);

describe('NotificationService: routeToNotification', () => {
  const note = (moredata: unknown) => ({ message: 'Delays', additionalData: { moredata } });

  // The kind is trimmed and lower-cased before the lookup, so " metro " still matches.
  // "constructor" exists on every plain object by inheritance; the own-property check keeps it
  // from being taken for a route.
  it.each([
    ['VelmoraAlert', 'app.velmoraAlerts'],
    ['Metro', 'app.transitAlerts.metrorail'],
    ['VRE', 'app.transitAlerts.vre'],
    [' metro ', 'app.transitAlerts.metrorail'],
    ['VelmoraSchool', undefined],
    ['Parking', undefined],
    ['constructor', undefined],
  ])('%s opens %s', (kind, route) => {
    const { app, notifications } = appWithAlertScreens();
    notifications.routeToNotification(note(kind));
    expect(app.navigator.last?.route).toBe(route);
  });

  // These fail at different depths: no object at all, additionalData that is missing, null or an
  // array, and a moredata that is not text. Each ends as "no kind", which opens nothing.
  it.each([undefined, null, 'Metro', 7, {}, { additionalData: null }, { additionalData: [] }, note(5), note(null)])(
    'opens nothing for the malformed %o, and throws nothing',
    (message) => {
      const { app, notifications } = appWithAlertScreens();
      expect(() => notifications.routeToNotification(message)).not.toThrow();
      expect(app.navigator.visits).toEqual([]);
    },
  );

  // A nested route needs its parent page as well as its own, and it must also be known to the
  // screen map; having a page alone is not enough.
  it.each([
    ['a screen not built is not opened', {}, 'app.velmoraAlerts', false],
    ['a screen built is', { 'app.velmoraAlerts': page }, 'app.velmoraAlerts', true],
    ['a panel whose hub is not built is not', { 'app.transitAlerts.vre': page }, 'app.transitAlerts.vre', false],
    [
      'a panel with its hub built is',
      { 'app.transitAlerts': page, 'app.transitAlerts.vre': page },
      'app.transitAlerts.vre',
      true,
    ],
    ['a route the screen map lacks is not', { 'app.tab-alerts.vre': page }, 'app.tab-alerts.vre', false],
  ])('%s', (_name, pages, route, built) => {
    expect(screenBuilt(pages, route)).toBe(built);
  });
});

describe('NotificationService: a notification arriving', () => {
  // Registers, then delivers one message. The wait after register matters, since the plug-in's
  // callbacks are attached only after setup has finished. The answer is the index of the button
  // pressed, queued before the message because the dialog may ask at once.
  async function delivered(message: unknown, answer?: number) {
    const { app, notifications } = appWithAlertScreens();
    notifications.register();
    await settle();
    if (answer !== undefined) app.dialogs.answers.push(answer);
    app.push.notify(message as never);
    await settle();
    return app;
  }

  it('in the foreground asks first: "View" opens its screen', async () => {
    const app = await delivered(
      { message: 'Red Line delays', additionalData: { moredata: 'Metro', foreground: true } },
      0,
    );
    // The title is built from the kind as the notification spelled it, here "Metro"; without a
    // kind it would be just "Alert".
    expect(app.dialogs.asked).toEqual([
      {
        kind: 'confirm',
        title: 'Metro - Alert',
        message: 'Red Line delays',
        buttons: [{ text: 'View' }, { text: 'Cancel', role: 'cancel' }],
        native: true,
      },
    ]);
    expect(app.navigator.last?.route).toBe('app.transitAlerts.metrorail');
    // The plug-in is told the message is finished as soon as the dialog has been opened, without
    // waiting for the user's choice.
    expect(app.push.finished).toHaveLength(1);
  });

  // Only index 0, "View", navigates; any other answer leaves the screen alone.
  it('in the foreground, "Cancel" leaves the app where it is', async () => {
    const app = await delivered({ message: 'Snow', additionalData: { moredata: 'VelmoraAlert', foreground: true } }, 1);
    expect(app.dialogs.asked).toHaveLength(1);
    expect(app.navigator.visits).toEqual([]);
    expect(app.push.finished).toHaveLength(1);
  });

  // The question is asked only with a text to show and a foreground of true or "true". The number
  // 1 is neither, so that message is routed at once like a tapped one.
  it.each([
    ['tapped in the tray', { message: 'Snow', additionalData: { moredata: 'VelmoraAlert', foreground: false } }],
    ['without a message', { additionalData: { moredata: 'VelmoraAlert', foreground: true } }],
    ['with foreground only truthy', { message: 'Snow', additionalData: { moredata: 'VelmoraAlert', foreground: 1 } }],
  ])('%s opens its screen at once', async (_name, message) => {
    const app = await delivered(message);
    expect(app.dialogs.asked).toEqual([]);
    expect(app.navigator.last?.route).toBe('app.velmoraAlerts');
    expect(app.push.finished).toHaveLength(1);
  });

  // finish runs in a finally block, so even a message that leads nowhere is reported to the
  // plug-in as handled.
  it('a notification of no known shape is still handled, and opens nothing', async () => {
    const app = await delivered({ title: 'x' });
    expect(app.navigator.visits).toEqual([]);
    expect(app.push.finished).toHaveLength(1);
  });
});

/*
 * Checks the notification settings controller against a fake hub, and the Metro summary text on
 * its own. A controller case sets the hub's answers first, opens a route, lets pending promises
 * run, then reads the controller's fields and the requests sent. Together the cases follow the
 * record from the permission check through loading to a flip that saves at once, and show what
 * remains after a failed load or save.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import {
  LINE_SWITCHES,
  METRO_SETTINGS_ROUTE,
  SERVICE_SWITCHES,
  SETTINGS_LOAD_FAILED_TEXT,
  type NotificationSettingsCtrl,
} from './notification-settings.ctrl';
import { refreshDescription, type NotificationSettings } from './notification-settings';

const SETTINGS = '/notification/settings';
const SAVE = '/notification/savesettings';
/**
 * Lets queued promise callbacks run, ten turns deep, without a timer; a longer chain of awaits in
 * the service would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The hub's answers are set before the route opens, because the controller starts loading from its
 * constructor.
 */
function open(route: string, answer: unknown, options: TestAppOptions = {}) {
  const app = createTestApp(options);
  app.http.on('POST', SAVE, () => '');
  app.http.on('GET', SETTINGS, () => answer);
  const { ctrl } = app.open<NotificationSettingsCtrl>(route);
  return { app, ctrl };
}

// The names follow the order of LINES, not of the record: Silver, Blue, Green, Yellow gives four
// lines on, so the first three in list order are shown, "Yellow, Green, Blue", and then "...".
// Three or fewer are listed in full, and only all six read "All".
describe('Metro description', () => {
  const lines = (...on: string[]): NotificationSettings =>
    Object.fromEntries(on.map((l) => [`${l}LinePushInd`, true])) as NotificationSettings;
  it.each([
    [lines('Red', 'Orange', 'Yellow', 'Green', 'Blue', 'Silver'), 'All'],
    [lines('Red', 'Orange', 'Yellow', 'Green', 'Blue'), 'Red, Orange, Yellow, ...'],
    [lines('Silver', 'Blue', 'Green', 'Yellow'), 'Yellow, Green, Blue, ...'],
    [lines('Blue', 'Red'), 'Red, Blue'],
    [lines('Green'), 'Green'],
    [{ RedLinePushInd: false, VREPushInd: true }, 'Off'],
    [{}, 'Off'],
    [undefined, ''],
  ])('%o reads %s', (record, text) => {
    expect(refreshDescription(record)).toBe(text);
  });
});

describe('NotificationSettingsCtrl', () => {
  it('shows the loaded record, and flipping "Red Line" sends every field that has a value', async () => {
    const record = {
      PlatformId: 'test-device-id',
      PlatformName: 'browser',
      VREPushInd: true,
      MetroPushInd: true,
      VelmoraAlertPushInd: false,
      GreenLinePushInd: true,
    };
    const { app, ctrl } = open('app.settings.notifications', [record]);
    // Still the field's initial value, as the answer has not arrived yet.
    expect(ctrl.description).toBe('Off');
    await settle();
    // The school flag is absent from the record; isOn compares with true, so an absent flag shows
    // as off.
    expect(SERVICE_SWITCHES.map((s) => [s.label, ctrl.isOn(s.field)])).toEqual([
      ['Velmora Alerts', false],
      ['Velmora Public Schools Alerts', false],
      ['VRE Alerts', true],
    ]);
    // Only the line flags feed the summary, so MetroPushInd being true adds nothing to it.
    expect(ctrl.description).toBe('Green');
    // Loading alone must never write to the hub.
    expect(app.http.sent(SAVE)).toEqual([]);

    ctrl.set('RedLinePushInd', true);
    await settle();
    // The school flag and the other lines are missing here because they never had a value; sending
    // them as "false" would record a choice the user did not make.
    expect(app.http.sent(SAVE)[0].query).toEqual({
      PlatformId: 'test-device-id',
      PlatformName: 'browser',
      VREPushInd: 'true',
      MetroPushInd: 'true',
      VelmoraAlertPushInd: 'false',
      RedLinePushInd: 'true',
      GreenLinePushInd: 'true',
    });
    ctrl.openMetro();
    expect(app.navigator.last?.route).toBe(METRO_SETTINGS_ROUTE);
  });

  it('the Metro screen is a new controller with the six lines and the peak switch', async () => {
    const { ctrl } = open(METRO_SETTINGS_ROUTE, [{ BlueLinePushInd: true, PeakCommuteHoursOnlyInd: true }]);
    await settle();
    expect(LINE_SWITCHES.map((s) => s.label)).toEqual([
      'Red Line',
      'Orange Line',
      'Yellow Line',
      'Green Line',
      'Blue Line',
      'Silver Line',
    ]);
    expect(ctrl.lineSwitches.filter((s) => ctrl.isOn(s.field)).map((s) => s.label)).toEqual(['Blue Line']);
    expect(ctrl.isOn(ctrl.peakSwitch.field)).toBe(true);
  });

  // The order matters: the load waits for the save to finish, so the record shown already has the
  // services off. Both routes build the same controller, so both do this.
  it.each(['app.settings.notifications', METRO_SETTINGS_ROUTE])(
    'with notifications forbidden, %s sends the four service flags off before loading',
    async (route) => {
      const app = createTestApp({ platform: 'android' });
      app.push.permission = false;
      const order: string[] = [];
      app.http.on('POST', SAVE, (r) => (order.push(`save ${Object.keys(r.query).join(',')}`), ''));
      app.http.on('GET', SETTINGS, () => (order.push('load'), [{ VREPushInd: false }]));
      app.open(route);
      await settle();
      // The line flags are not among the keys, so the user's choice of lines survives. PushId is
      // missing because no registration has been reported.
      expect(order).toEqual([
        'save PlatformId,PlatformName,VREPushInd,MetroPushInd,VelmoraAlertPushInd,VelmoraSchoolPushInd',
        'load',
      ]);
      const save = app.http.sent(SAVE)[0].query;
      expect([
        save['VREPushInd'],
        save['MetroPushInd'],
        save['VelmoraAlertPushInd'],
        save['VelmoraSchoolPushInd'],
      ]).toEqual(['false', 'false', 'false', 'false']);
    },
  );

  // Only an explicit false switches the services off. In the browser case the permission is false
  // too, but permitted() answers undefined outside the web view without asking for it.
  it.each([
    ['permitted', { platform: 'ios' }, true],
    ['with no answer', { platform: 'ios' }, undefined],
    ['outside the web view', { platform: 'browser' }, false],
  ] as const)('%s sends nothing before loading', async (_name, options, permission) => {
    const app = createTestApp(options);
    app.push.permission = permission;
    app.http.on('GET', SETTINGS, () => []);
    app.open('app.settings.notifications');
    await settle();
    expect(app.http.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('a failed load says so, keeps the switches off, still saves a flip, and loads again on "Try Again"', async () => {
    const app = createTestApp();
    app.http.on('POST', SAVE, () => '');
    app.http.on('GET', SETTINGS, () => ({ status: 500, body: 'down' }));
    const { ctrl } = app.open<NotificationSettingsCtrl>('app.settings.notifications');
    await settle();
    expect(ctrl.message).toBe(SETTINGS_LOAD_FAILED_TEXT);
    expect(ctrl.loading).toBe(false);
    expect(ctrl.settings).toEqual({});
    expect(ctrl.description).toBe('Off');

    // With no record loaded, the flip is also remembered, so that a later load cannot undo it.
    ctrl.set('VREPushInd', true);
    await settle();
    expect(app.http.sent(SAVE)[0].query).toMatchObject({ VREPushInd: 'true' });
    // Only the flipped flag travels; a failed load must not turn the unknown ones into "false".
    expect(Object.keys(app.http.sent(SAVE)[0].query)).not.toContain('RedLinePushInd');

    app.http.on('GET', SETTINGS, () => [{ VREPushInd: false, RedLinePushInd: true }]);
    // retry does nothing while a load is running; the failure above has already cleared loading.
    ctrl.retry();
    await settle();
    expect(ctrl.message).toBe('');
    // The flip the user made stands over the record read before it landed.
    expect(ctrl.settings).toEqual({ VREPushInd: true, RedLinePushInd: true });
    expect(ctrl.description).toBe('Red');
  });

  it('a failed save keeps the switch where the user put it', async () => {
    const app = createTestApp();
    app.http.on('GET', SETTINGS, () => []);
    app.http.on('POST', SAVE, () => ({ status: 500, body: '' }));
    const { ctrl } = app.open<NotificationSettingsCtrl>('app.settings.notifications');
    await settle();
    ctrl.set('VelmoraAlertPushInd', true);
    await settle();
    expect(ctrl.isOn('VelmoraAlertPushInd')).toBe(true);
    // set passes no callback to savesettings, so a failed save shows no message and the switch is
    // not rolled back.
    expect(ctrl.message).toBe('');
  });
});

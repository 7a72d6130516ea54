/*
 * Checks when the one-time hints appear and what Preferences does about notification permission,
 * by driving an app built afresh for each case. Opening a route or calling the service moves a
 * counter kept as text in the store; the tests then read the recorded dialogs, navigator visits
 * and hub requests. Cases about a later call seed the counter one short of its showing value.
 * Where the outcome hangs on a dialog's or the hub's answer, `settle` must be awaited before the
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import type { GlobalSettingsCtrl } from '../settings/global-settings.ctrl';
import { PERMISSION_WARNING } from '../settings/global-settings.ctrl';
import {
  FEATURE_HINT_TEXT,
  LOCATION_HINT_TEXT,
  POPUP_KEYS,
  POPUP_TITLE,
  PUSH_HINT_TEXT,
} from './information-popup.service';

const SETTINGS = '/notification/settings';
const SAVE = '/notification/savesettings';
/**
 * Lets up to ten chained promise steps finish without waiting on a real timer. Work that needs a
 * longer chain would still be pending when the checks run.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const messages = (app: TestApp) => app.dialogs.asked.map((d) => d.message);

describe('InformationPopupService: the features hint', () => {
  it('shows on the fourth entry of the tiles and never after; "Preferences" opens Preferences', async () => {
    const app = createTestApp();
    // Answers are button positions, so 1 picks "Preferences" in the button list checked below.
    app.dialogs.answers.push(1);
    const shown: number[] = [];
    for (let entry = 1; entry <= 6; entry++) {
      app.open('app.tiles');
      // Records just the first entry that finds a dialog; the comparison of the whole `asked` list
      // below is what proves entries five and six added no other.
      if (app.dialogs.asked.length && !shown.length) shown.push(entry);
    }
    await settle();
    expect(shown).toEqual([4]);
    expect(app.dialogs.asked).toEqual([
      {
        kind: 'confirm',
        title: POPUP_TITLE,
        message: FEATURE_HINT_TEXT,
        buttons: [{ text: 'Ok' }, { text: 'Preferences', cssClass: 'alert-button-primary' }],
      },
    ]);
    expect(app.navigator.last?.route).toBe('app.settings');
    // Six entries leave the counter at 4: once the hint has shown, counting stops.
    expect(app.store[POPUP_KEYS.feature]).toBe('4');
  });

  it('"Ok" only closes it', async () => {
    // Starting from 3 makes the single entry below the fourth, the one that shows the hint.
    const app = createTestApp({ store: { [POPUP_KEYS.feature]: '3' } });
    app.dialogs.answers.push(0);
    app.open('app.tiles');
    await settle();
    expect(messages(app)).toEqual([FEATURE_HINT_TEXT]);
    // `app.open` leaves no visit of its own, so an empty list means the dialog's answer led
    // nowhere.
    expect(app.navigator.visits).toEqual([]);
  });

  it('switched off on Preferences before the fourth entry, nothing counts; on again, the next entry shows it', () => {
    const app = createTestApp({ store: { [POPUP_KEYS.feature]: '3' } });
    const { ctrl } = app.open<GlobalSettingsCtrl>('app.settings');
    // Nothing is stored for the switch yet, so hints are on by default.
    expect(ctrl.popups).toBe(true);
    ctrl.setPopups(false);
    expect(app.store[POPUP_KEYS.show]).toBe('false');
    app.open('app.tiles');
    expect(app.dialogs.asked).toEqual([]);
    // The entry made while hints were off was not counted. That is why the counter is still at 3
    // and the next entry after switching on is the fourth.
    expect(app.store[POPUP_KEYS.feature]).toBe('3');

    const again = app.open<GlobalSettingsCtrl>('app.settings').ctrl;
    expect(again.popups).toBe(false);
    again.setPopups(true);
    app.open('app.tiles');
    expect(messages(app)).toEqual([FEATURE_HINT_TEXT]);
  });

  // The last row would be due at its next entry, so there the stored switch alone holds the hint
  // back. The other two rows leave the switch unset and depend on the counter: 4 is already past,
  // and "three" is neither repaired nor restarted.
  it.each([
    ['a counter past its showing value', { [POPUP_KEYS.feature]: '4' }],
    ['a counter that is no number', { [POPUP_KEYS.feature]: 'three' }],
    ['hints stored off', { [POPUP_KEYS.show]: 'false', [POPUP_KEYS.feature]: '3' }],
  ])('%s: nothing, and the counter stays', (_name, store) => {
    const app = createTestApp({ store });
    app.open('app.tiles');
    expect(app.dialogs.asked).toEqual([]);
    expect(app.store[POPUP_KEYS.feature]).toBe(store[POPUP_KEYS.feature]);
  });

  it('a stored switch that reads as neither yes nor no counts as on', () => {
    // The stored value is the text "null", and the counter at 3 makes the hint due, so a switch
    // read as off would fail here.
    const app = createTestApp({ store: { [POPUP_KEYS.show]: 'null', [POPUP_KEYS.feature]: '3' } });
    app.open('app.tiles');
    expect(messages(app)).toEqual([FEATURE_HINT_TEXT]);
  });
});

describe('InformationPopupService: the location hint', () => {
  it('shows on the second list entry, once, with its one "OK"', () => {
    const app = createTestApp();
    app.open('app.events');
    expect(app.dialogs.asked).toEqual([]);
    app.open('app.events');
    // A third entry, to prove that the hint doesn't repeat and that the counter rests at 2.
    app.open('app.events');
    expect(app.dialogs.asked).toEqual([
      { kind: 'alert', title: POPUP_TITLE, message: LOCATION_HINT_TEXT, buttonText: 'OK' },
    ]);
    // The two spaces after "area." are part of the expected text.
    expect(LOCATION_HINT_TEXT).toContain('specific area.  Update your location settings anywhere you see the');
    expect(app.store[POPUP_KEYS.location]).toBe('2');
  });

  // Each list that offers the location panel with its places counts its entry on the one counter.
  it.each([
    'app.events',
    'app.landManagement.permits',
    'app.projects',
    'app.realestate',
    'app.votingPrecincts',
    'app.bike',
  ])('entering %s counts a call: its second entry shows the hint', (route) => {
    const app = createTestApp();
    app.open(route);
    expect(app.store[POPUP_KEYS.location]).toBe('1');
    app.open(route);
    expect(messages(app)).toEqual([LOCATION_HINT_TEXT]);
  });

  it('one counter for every list: a first call from another list shows it after the events list', () => {
    const app = createTestApp();
    app.open('app.events');
    // Called directly, without opening a list: the events entry brought the counter to 1 and this
    // call brings it to 2.
    app.services.InformationPopupService.showLocationAlert();
    expect(messages(app)).toEqual([LOCATION_HINT_TEXT]);
  });
});

describe('InformationPopupService: the push hint', () => {
  // Makes the second call, the one that looks at the hub's settings before deciding. The counter
  // is already 2 when the call returns, before the answer is handled, so callers must await
  // `settle` before reading the dialogs.
  function second(answer: unknown) {
    const app = createTestApp({ store: { [POPUP_KEYS.push]: '1' } });
    app.http.on('GET', SETTINGS, () => answer);
    app.services.InformationPopupService.showPushNotificationAlert();
    expect(app.store[POPUP_KEYS.push]).toBe('2');
    return app;
  }

  it('the first call only counts', () => {
    const app = createTestApp();
    app.services.InformationPopupService.showPushNotificationAlert();
    expect(app.store[POPUP_KEYS.push]).toBe('1');
    // The hub isn't asked until the hint is due.
    expect(app.http.requests).toEqual([]);
  });

  // The hint is for users without push set up, and the rows fix what counts as that. `VREPushInd`
  // on its own doesn't hold the hint back, while a push id, county alerts or a line does, even
  // with the flag sent as the text "true". A failing hub also means no hint, since nothing is
  // known about the user's settings.
  it.each([
    ['no record on the hub', [], true],
    ['a record with everything off', [{ VREPushInd: true, RedLinePushInd: false }], true],
    ['a record holding a push id', [{ PushId: 'abc' }], false],
    ['a record with county alerts on', [{ VelmoraAlertPushInd: true }], false],
    ['a record with a line on', [{ SilverLinePushInd: 'true' }], false],
    ['a failing hub', { status: 500, body: '' }, false],
  ])('on the second call, with %s: shown %s', async (_name, answer, shown) => {
    const app = second(answer);
    await settle();
    expect(messages(app)).toEqual(shown ? [PUSH_HINT_TEXT] : []);
    // A third call adds no dialog in either case, so a hint held back on the second call, even by
    // a failed request, isn't tried again.
    app.services.InformationPopupService.showPushNotificationAlert();
    await settle();
    expect(app.dialogs.asked.length).toBe(shown ? 1 : 0);
  });
});

describe('Preferences', () => {
  it('leads to Features and to Notifications', () => {
    const app = createTestApp();
    const { ctrl } = app.open<GlobalSettingsCtrl>('app.settings');
    ctrl.openFeatures();
    ctrl.openNotifications();
    expect(app.navigator.visits.map((v) => v.route)).toEqual(['app.settings.features', 'app.settings.notifications']);
  });

  // The save repeats on each entry rather than once per install: two entries give two posts. The
  // flags travel in the query as the text "false", not as booleans.
  it('with notifications forbidden, every entry shows the warning and sends the four service flags off', async () => {
    const app = createTestApp({ platform: 'android' });
    app.http.on('POST', SAVE, () => '');
    app.push.permission = false;
    for (let entry = 0; entry < 2; entry++) {
      const { ctrl } = app.open<GlobalSettingsCtrl>('app.settings');
      await settle();
      expect(ctrl.permissionWarning).toBe(true);
    }
    expect(PERMISSION_WARNING).toBe(
      'You must go to settings to grant MyVelmora permission to receive push notications.',
    );
    const saves = app.http.sent(SAVE).map((r) => r.query);
    expect(saves).toHaveLength(2);
    expect(saves[1]).toEqual({
      PlatformId: 'test-device-id',
      PlatformName: 'Android',
      VREPushInd: 'false',
      MetroPushInd: 'false',
      VelmoraAlertPushInd: 'false',
      VelmoraSchoolPushInd: 'false',
    });
  });

  // Undefined means the permission isn't known and is not taken as a refusal. In a browser even a
  // plain false is passed over.
  it.each([
    ['permitted', { platform: 'ios' }, true],
    ['with no answer', { platform: 'ios' }, undefined],
    ['outside the web view', { platform: 'browser' }, false],
  ] as const)('%s shows no warning and sends nothing', async (_name, options, permission) => {
    const app = createTestApp(options);
    app.push.permission = permission;
    const { ctrl } = app.open<GlobalSettingsCtrl>('app.settings');
    await settle();
    expect(ctrl.permissionWarning).toBe(false);
    // No request of any kind is expected, so this also fails if opening Preferences starts to load
    // something from the hub.
    expect(app.http.requests).toEqual([]);
  });
});

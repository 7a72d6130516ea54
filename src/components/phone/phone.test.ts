/*
 * Runs the phone features against a test app whose ports are fakes, for hardware Back, the iOS
 * text size and tapped notifications. Each test builds its own app, drives the fakes (a press, a
 * resume, a tap) and reads what they recorded. Tests that need something in place before start-up
 * pass ready: false and call lifecycle.ready() themselves. The counters add up over a test, so
 * later expectations include earlier presses.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import { MAX_TEXT_ZOOM } from './text-size.service';

/**
 * Lets pending promise callbacks run, ten microtask turns in all. It does not advance timers, and
 * a promise chain longer than that would still be unfinished when the expectations run.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("Android's hardware Back", () => {
  function android(options: TestAppOptions = {}) {
    return createTestApp({ platform: 'android', ...options });
  }

  it("on a screen does what the title bar's Back does, and on the tiles leaves the app", () => {
    const app = android();
    app.open('app.tiles');
    app.open('app.events');
    app.backButton.press();
    expect(app.navigator.backs).toBe(1);
    expect(app.backButton.exited).toBe(0);

    // The second press must raise exited to 1 while backs stays at the 1 from the first press.
    app.open('app.tiles');
    app.backButton.press();
    expect(app.navigator.backs).toBe(1);
    expect(app.backButton.exited).toBe(1);
  });

  // The service is given the route of the root slot, so a panel counts as its hub, which is not
  // the tiles, and Back navigates.
  it("on a hub's panel leaves the hub, as the hub's title bar does", () => {
    const app = android();
    app.open('app.transitAlerts.metrorail');
    app.backButton.press();
    expect(app.navigator.backs).toBe(1);
    expect(app.backButton.exited).toBe(0);
  });

  it('closes an open overlay first, and does nothing else with that press', () => {
    const app = android();
    app.open('app.events');
    app.loading.show('Loading...');
    app.backButton.press();
    expect(app.loading.showing).toBe(false);
    expect(app.navigator.backs).toBe(0);
    app.backButton.press();
    expect(app.navigator.backs).toBe(1);
  });

  it("closes the app's own overlays (a map's pop-out) top first, before going back", () => {
    const app = android();
    app.open('app.events');
    const closed: string[] = [];
    // Each callback records its name, then calls the closer that opened() returned to take itself
    // off the stack. Without that call the second press would meet the same overlay again. The
    // self-reference works because the callback runs after the assignment.
    const first = app.overlays.opened(() => (closed.push('first'), first()));
    const second = app.overlays.opened(() => (closed.push('second'), second()));
    app.backButton.press();
    app.backButton.press();
    expect(closed).toEqual(['second', 'first']);
    expect(app.navigator.backs).toBe(0);
    app.backButton.press();
    expect(app.navigator.backs).toBe(1);
  });

  it('is heard only once the platform is ready, and once however often the steps run', () => {
    const app = android({ ready: false });
    app.open('app.events');
    app.backButton.press();
    expect(app.navigator.backs).toBe(0);
    app.lifecycle.ready();
    // The ready steps have already called start(), so this is a second call. The started flag
    // makes it do nothing; a second listener would turn the one press below into two backs.
    app.services.HardwareBackService.start();
    app.backButton.press();
    expect(app.navigator.backs).toBe(1);
  });

  // Opened on the tiles, where a press that was heard would exit the app, so a zero exit count
  // shows that nobody listened.
  it.each([
    ['iOS, which has no Back button', { platform: 'ios' as const }],
    ['a browser', { platform: 'browser' as const }],
    ['Android without the plug-in', { platform: 'android' as const, absent: ['backButton' as const] }],
  ])('is not taken over on %s', (_name, options) => {
    const app = createTestApp(options);
    app.open('app.tiles');
    app.backButton.press();
    expect(app.backButton.exited).toBe(0);
    expect(app.navigator.backs).toBe(0);
  });
});

describe("the system's text size", () => {
  // The last column lists the factors expected to be set: 1.35 passes through, 3.12 is held at
  // MAX_TEXT_ZOOM, and 1, NaN or a rejected reading sets nothing.
  it.each([
    ['a larger size', 1.35, [1.35]],
    ['the standard size (nothing to change)', 1, []],
    ['a smaller size', 0.82, [0.82]],
    ['an accessibility size past 200 %, held at 200 %', 3.12, [MAX_TEXT_ZOOM]],
    ['no number', Number.NaN, []],
    ['a failure', new Error('no answer'), []],
  ])('on iOS follows %s', async (_name, preferred, sets) => {
    const app = createTestApp({ platform: 'ios', ready: false });
    app.textZoom.preferredFactor = preferred;
    app.lifecycle.ready();
    await settle();
    expect(app.textZoom.sets).toEqual(sets);
  });

  it('on iOS follows a change made while the app was in the background', async () => {
    const app = createTestApp({ platform: 'ios' });
    await settle();
    expect(app.textZoom.sets).toEqual([]);
    app.textZoom.preferredFactor = 1.6;
    // Two resumes at 1.6 must give one set, as an unchanged factor is not applied again. Going
    // back to 1 afterwards does need a set, because the factor in force is then 1.6.
    app.resume();
    await settle();
    app.resume();
    await settle();
    expect(app.textZoom.sets).toEqual([1.6]);
    app.textZoom.preferredFactor = 1;
    app.resume();
    await settle();
    expect(app.textZoom.factor).toBe(1);
  });

  it.each([
    ['Android, whose web view follows the system by itself', { platform: 'android' as const }],
    ['a browser', { platform: 'browser' as const }],
    ['iOS in a browser', { platform: 'ios' as const, inWebView: false }],
    ['iOS without the plug-in', { platform: 'ios' as const, absent: ['textZoom' as const] }],
  ])('is left alone on %s', async (_name, options) => {
    const app = createTestApp(options);
    // A factor of 1.5 would be applied if the service were active, so the empty list is not just
    // the standard size being skipped.
    app.textZoom.preferredFactor = 1.5;
    app.resume();
    await settle();
    expect(app.textZoom.sets).toEqual([]);
  });
});

describe('a tapped notification', () => {
  it.each([
    ['VelmoraAlert', 'app.velmoraAlerts'],
    ['VRE', 'app.transitAlerts.vre'],
  ])('that started the app opens its screen (%s) once push is set up', async (kind, route) => {
    const app = createTestApp({ platform: 'android', ready: false });
    // The tap comes before the platform is ready, so it has to be held until push is set up and
    // then handled exactly once, as finished shows.
    app.push.tapped({ message: 'Snow emergency', additionalData: { moredata: kind } });
    app.lifecycle.ready();
    await settle();
    expect(app.navigator.last?.route).toBe(route);
    expect(app.push.finished).toHaveLength(1);
    // A hub opened for one of its panels learns which.
    if (route.startsWith('app.transitAlerts.')) expect(app.services.Screens.takeRequested()).toBe(route);
  });

  it('while the app runs opens its screen too, without asking', async () => {
    const app = createTestApp({ platform: 'ios' });
    await settle();
    app.open('app.tiles');
    app.push.tapped({ message: 'Snow emergency', additionalData: { moredata: 'VelmoraAlert' } });
    expect(app.dialogs.asked).toEqual([]);
    expect(app.navigator.last?.route).toBe('app.velmoraAlerts');
  });

  // The same early tap as above, but without the plug-in: no registration is made and becoming
  // ready opens no screen.
  it('is not set up where push is absent, so nothing is kept or opened', async () => {
    const app = createTestApp({ platform: 'android', absent: ['push'], ready: false });
    app.push.tapped({ message: 'Snow emergency', additionalData: { moredata: 'VelmoraAlert' } });
    app.lifecycle.ready();
    await settle();
    expect(app.push.registrations).toEqual([]);
    expect(app.navigator.visits).toEqual([]);
  });
});

/*
 * Builds a complete app on fake platform ports with createTestApp, then reads what those fakes
 * recorded to check start-up, the root frame and the screen map. The start-up tests follow one
 * path: the lifecycle reports ready, the shell's steps run at once, and the features' steps wait
 * for idle moments. Later cases send pause, resume and route changes through the screen scopes,
 * where the order of enter and leave decides who hears them. Tests build their own apps, so the
 * recorded calls of one do not show up in another.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '../testing/fakes';
import { createTestApp } from '../testing/harness';
import { MainCtrl } from '../shared/screen/main.ctrl';
import { APPLICATION_PAUSE, APPLICATION_RESUME } from '../shared/screen/app-events';
import { addressOf, findRoute, parentOf, SCREEN_MAP } from '../shared/screen/screen-map';

describe('start-up', () => {
  it.each([
    ['android', true, ['UA-TEST-AND-1']],
    ['ios', true, ['UA-TEST-IOS-1']],
    ['browser', false, []],
  ] as const)(
    'on %s (web view %s) starts the trackers %o, and sets up keyboard and status bar',
    (platform, inWebView, trackers) => {
      // Outside the web view the analytics step returns before it looks at the platform, so the
      // browser row expects no tracker. Keyboard and status bar depend on their plug-ins being
      // present, not on the platform, which is why those two expectations are the same in all
      // three rows.
      const app = createTestApp({ platform, inWebView });
      expect(app.analytics.trackers).toEqual(trackers);
      expect(app.keyboard.calls).toEqual(['accessoryBar:true', 'scrollDisabled:true']);
      expect(app.statusBar.calls).toEqual(['default']);
    },
  );

  it('waits for the platform to be ready, and skips missing plug-ins silently', () => {
    // With ready set to false nothing runs until lifecycle.ready(). The analytics and keyboard
    // steps come before the status bar step, so the status bar call also proves that a step with
    // an absent plug-in returns and lets the next one run.
    const app = createTestApp({ platform: 'android', ready: false, absent: ['analytics', 'keyboard'] });
    expect(app.statusBar.calls).toEqual([]);
    app.lifecycle.ready();
    expect(app.statusBar.calls).toEqual(['default']);
    expect(app.keyboard.calls).toEqual([]);
    expect(app.analytics.trackers).toEqual([]);
  });

  it("runs the features' steps (registration, preloads) each in an idle moment, the shell's at once", async () => {
    const idle: (() => void)[] = [];
    // The spy sits on the prototype and is set before the app is built, because the app's own
    // lifecycle object does not exist yet. It stores the callbacks instead of running them, so the
    // test decides when the idle moments come.
    const onIdle = vi.spyOn(FakeLifecycle.prototype, 'onIdle').mockImplementation((fn) => void idle.push(fn));
    try {
      const app = createTestApp({ platform: 'android', ready: false });
      app.lifecycle.ready();
      expect(app.statusBar.calls).toEqual(['default']);
      // Startup.steps joins the shell's five steps with the features' steps, so taking five away
      // leaves the number that must have gone through onIdle. Adding a shell step means changing
      // this number too.
      expect(idle).toHaveLength(app.services.Startup.steps.length - 5);
      expect(app.services.StaffDirectoryService.outputs.isLoading).toBe(true);
      const before = app.http.requests.length;
      idle.forEach((step) => step());
      // A zero timeout lets pending promise callbacks run first, so requests that a step sends
      // after an await are counted as well.
      await new Promise((done) => setTimeout(done, 0));
      expect(app.http.requests.length).toBeGreaterThan(before);
    } finally {
      // The prototype is shared by the apps of later tests; left in place, the spy would swallow
      // their idle steps.
      onIdle.mockRestore();
    }
  });

  it("watches the user's place from the start, before any screen asks for it", () => {
    const app = createTestApp();
    expect(app.geolocation.watching).toBe(true);
    app.geolocation.emit({ latitude: 38.89, longitude: -77.1 });
    expect(app.services.LocationService.getCoords()).toMatchObject({ lat: 38.89, lng: -77.1, isDefault: false });
    // Building the services is not enough to begin watching: with start set to false the position
    // is left alone.
    expect(createTestApp({ start: false }).geolocation.watching).toBe(false);
  });

  it('forwards pause and resume only to the screen that is showing', () => {
    const app = createTestApp();
    const heard: string[] = [];
    const list = app.screen('app.events');
    list.on(APPLICATION_PAUSE, () => heard.push('list pause'));
    list.on(APPLICATION_RESUME, () => heard.push('list resume'));
    list.enter();
    app.pause();
    app.resume();
    const detail = app.screen('app.events.event', { key: '1' });
    detail.on(APPLICATION_PAUSE, () => heard.push('detail pause'));
    // The new screen enters before the old one leaves, the order in which Ionic calls
    // ionViewWillEnter and ionViewDidLeave. A late leave from the list must not clear the detail
    // screen as the one showing, or the last pause would reach nobody. The list's pause listener
    // is still registered here, yet 'list pause' must not be heard a second time.
    detail.enter();
    list.leave();
    app.pause();
    expect(heard).toEqual(['list pause', 'list resume', 'detail pause']);
  });

  it('delivers to the panels of the hub that is showing, and route changes reach them too', () => {
    const app = createTestApp();
    const hub = app.screen('app.transitAlerts');
    hub.enter();
    const panel = hub.panel('app.transitAlerts.metrorail');
    const seen: string[] = [];
    panel.on(APPLICATION_RESUME, () => seen.push('panel resume'));
    panel.onRouteChangeStart(() => seen.push('panel route change'));
    // Hub and panel are both entered at this point, and the panel's listeners must hear what is
    // sent while its hub is showing.
    panel.enter();
    app.resume();
    app.services.Screens.routeChangeStart();
    expect(seen).toEqual(['panel resume', 'panel route change']);
  });
});

describe('root frame', () => {
  it('records a screen view per entry once ready, only with the analytics plug-in', () => {
    const app = createTestApp({ ready: false });
    const main = new MainCtrl(app.lifecycle, app.analytics, (r) => app.navigator.navigate(r));
    main.screenEntered('app.events');
    // A view entered before ready is held back, not dropped: after ready() it comes out ahead of
    // the later one.
    expect(app.analytics.views).toEqual([]);
    app.lifecycle.ready();
    main.screenEntered('app.events.event');
    expect(app.analytics.views).toEqual(['app.events', 'app.events.event']);

    // This app is ready from the start, so the empty list comes from the absent plug-in and not
    // from waiting.
    const bare = createTestApp({ absent: ['analytics'] });
    new MainCtrl(bare.lifecycle, bare.analytics, () => undefined).screenEntered('app.events');
    expect(bare.analytics.views).toEqual([]);
  });

  it('the gear goes to Preferences', () => {
    const app = createTestApp();
    new MainCtrl(app.lifecycle, app.analytics, (r) => app.navigator.navigate(r)).openSettings();
    expect(app.navigator.last?.route).toBe('app.settings');
  });
});

describe('screen map', () => {
  // Parameters are percent-encoded into the address, so 'E 1' becomes 'E%201'. An address cannot
  // be worked out from the name alone: 'app.transitSchedules.none' has its hub's address, and the
  // property screen repeats 'realestate'. A name without an address gives undefined.
  it.each([
    ['app.tiles', {}, '/app/tiles'],
    ['app.events.event', { key: 'E 1' }, '/app/events/event/E%201'],
    ['app.realestate.property', { key: '05001013' }, '/app/realestate/realestate/05001013'],
    ['app.transitAlerts.vre', {}, '/app/transitAlerts/vre'],
    ['app.transitSchedules.none', {}, '/app/transitSchedules'],
    ['app.traffic', {}, undefined],
    ['app.nowhere', {}, undefined],
  ])('%s → %s', (name, params, address) => {
    expect(addressOf(name, params as Record<string, string>)).toBe(address);
  });

  // The parent is more than the name with its last part cut off: 'app.events' leads to
  // 'app.tiles'. The tiles screen is the end of the chain and has no parent, the same answer as
  // for an unknown name.
  it.each([
    ['app.events.event', 'app.events'],
    ['app.events', 'app.tiles'],
    ['app.settings.features', 'app.settings'],
    ['app.transitSchedules.metroStation', 'app.transitSchedules'],
    ['app.menu', 'app.tiles'],
    ['app.tiles', undefined],
    ['app.nowhere', undefined],
  ])('Back with no history from %s leads to %s', (name, parent) => {
    expect(parentOf(name)).toBe(parent);
  });

  it('names are unique and the shell screens are rebuilt on entry', () => {
    // A Set drops duplicates, so a repeated name would make it smaller than the map.
    expect(new Set(SCREEN_MAP.map((r) => r.name)).size).toBe(SCREEN_MAP.length);
    for (const name of [
      'app.tiles',
      'app.settings',
      'app.settings.features',
      'app.transitAlerts',
      'app.transitSchedules',
    ]) {
      expect(findRoute(name)?.rebuilt).toBe(true);
    }
    expect(findRoute('app.events')?.rebuilt).toBeFalsy();
  });
});

/*
 * Checks which panel each transit hub opens on, what a tap on a button records and stores, and
 * what is offered once services are switched off. `start` builds an app whose requests fail,
 * `alertsHub` and `arrivalsHub` build a hub in it, and the tests then read the navigator, the
 * analytics views and the store. Calling a hub helper twice on one app stands for two visits: the
 * controller is new, while the store and the features carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/harness';
import { onFeed } from '../../testing/proxy';
import { SCREEN_FACTORIES } from '../../testing/screens';
import { TransitAlertsCtrl } from './transit-alerts.ctrl';
import { NONE_TEXT, TransitNoneCtrl } from './transit-none.ctrl';
import { LOCATION_POPOVER, TransitSchedulesCtrl } from './transit-schedules.ctrl';

/** The app with some transit services switched off on the Features screen. */
function start(off: string[] = [], store: Record<string, string> = {}): TestApp {
  const app = createTestApp({ store });
  // Must happen before a hub is built, because a hub works out its list of services once, in its
  // constructor.
  for (const entry of app.services.FeaturesService.features) if (off.includes(entry.key)) entry.enabled = false;
  // The tests look at routes, stored values and the number of requests, not at feed contents, so
  // one failing answer serves them all.
  app.http.on('GET', /./, () => ({ status: 500, body: '' }));
  onFeed(app.http, /./, () => ({ status: 500, body: '' }));
  return app;
}
const alertsHub = (app: TestApp) => app.open<TransitAlertsCtrl>('app.transitAlerts').ctrl;
const arrivalsHub = (app: TestApp) => app.open<TransitSchedulesCtrl>('app.transitSchedules').ctrl;
const labels = (hub: { buttons: { label: string }[] }) => hub.buttons.map((b) => b.label);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Transit Alerts', () => {
  it('opens on the first enabled service every time; a tap records its view and shows its panel', () => {
    const app = start();
    const hub = alertsHub(app);
    expect(labels(hub)).toEqual(['Metrorail', 'Metrobus', 'VEX', 'VRE']);
    expect(hub).toMatchObject({ viewType: 'metrorail', displayMetrorail: true, displayVRE: true });
    expect(app.navigator.last?.route).toBe('app.transitAlerts.metrorail');
    // The opening panel goes through `open`, which navigates but records no view; only
    // `changeView` does.
    expect(app.analytics.views).toEqual([]);

    hub.changeView('metrobus');
    expect(hub.viewType).toBe('metrobus');
    expect(app.navigator.last?.route).toBe('app.transitAlerts.metrobus');
    expect(app.analytics.views).toEqual(['app.transitAlerts.metrobus']);

    // The earlier tap on Metrobus leaves no trace: this hub keeps the default `chosen`, which
    // stores nothing, so a new one starts from its first service again.
    expect(alertsHub(app).viewType).toBe('metrorail');
    expect(app.store['TransitSchedules_View']).toBeUndefined();
  });

  it('a button tapped before the hub has entered is not undone by its opening', () => {
    const app = start();
    const scope = app.screen('app.transitAlerts');
    // Built through the factory rather than `app.open`, so that the tap can come between
    // construction and `enter`.
    const hub = SCREEN_FACTORIES['app.transitAlerts']!(app.services, scope) as TransitAlertsCtrl;
    hub.changeView('metrobus');
    scope.enter();
    expect(hub.viewType).toBe('metrobus');
    // Exactly one visit. On entry the hub compares its `viewType` ("metrobus") with the view it
    // meant to open ("metrorail") and, as they differ, doesn't navigate.
    expect(app.navigator.visits.map((v) => v.route)).toEqual(['app.transitAlerts.metrobus']);
  });

  it('without Metrorail both hubs lack its button, and Alerts opens on Metrobus', () => {
    const app = start(['metrorail']);
    const hub = alertsHub(app);
    expect(labels(hub)).toEqual(['Metrobus', 'VEX', 'VRE']);
    expect(hub.viewType).toBe('metrobus');
    // VRE is enabled here too, but Arrivals doesn't offer it, so two buttons remain instead of
    // three.
    expect(labels(arrivalsHub(app))).toEqual(['Metrobus', 'VEX']);
  });

  it('opened for one of its panels by name (a notification) opens that one, once', () => {
    const app = start();
    app.services.Screens.navigate('app.transitAlerts.vre');
    expect(alertsHub(app).viewType).toBe('vre');
    expect(app.navigator.last?.route).toBe('app.transitAlerts.vre');
    // The requested name counts for one build only; the next hub falls back to the first enabled
    // service.
    expect(alertsHub(app).viewType).toBe('metrorail');

    app.services.Screens.navigate('app.transitAlerts.vre');
    const off = start(['vre']);
    off.services.Screens.navigate('app.transitAlerts.vre');
    // A request for a switched-off service finds no match among the hub's views, so the first
    // enabled one opens.
    expect(alertsHub(off).viewType).toBe('metrorail');
  });

  it('asks for the push-notification hint on every build', () => {
    const app = start();
    const hint = vi.spyOn(app.services.InformationPopupService, 'showPushNotificationAlert');
    alertsHub(app);
    alertsHub(app);
    expect(hint).toHaveBeenCalledTimes(2);
  });
});

describe('Transit Arrivals', () => {
  it('holds the location panel in its pop-over and remembers the panel last chosen while it is offered', () => {
    const app = start();
    const hub = arrivalsHub(app);
    expect(app.services.SharedState.popoverTemplateUrl).toBe(LOCATION_POPOVER);
    expect(labels(hub)).toEqual(['Metrorail', 'Metrobus', 'VEX']);
    expect(hub.viewType).toBe('metrorail');
    hub.changeView('vex');
    expect(app.store['TransitSchedules_View']).toBe('vex');
    expect(app.analytics.views).toEqual(['app.transitSchedules.vex']);
    // The new hub reads back the "vex" that the tap stored through `chosen`.
    expect(arrivalsHub(app).viewType).toBe('vex');
    expect(app.navigator.last?.route).toBe('app.transitSchedules.vex');

    // The store still holds "vex", but the hub looks for it among its enabled views, finds none
    // and takes the first.
    app.services.FeaturesService.features.find((f) => f.key === 'vex')!.enabled = false;
    expect(arrivalsHub(app).viewType).toBe('metrorail');
  });

  // "vre" is neither an option of the stored setting nor a view of this hub, so it yields
  // "metrorail"; "metrobus" is both and is opened.
  it.each([
    ['a stored panel that is no service', { TransitSchedules_View: 'vre' }, 'metrorail'],
    ['a stored Metrobus', { TransitSchedules_View: 'metrobus' }, 'metrobus'],
  ])('reads %s', (_name, store, view) => {
    expect(arrivalsHub(start([], store)).viewType).toBe(view);
  });
});

describe('the "none" panel', () => {
  it('only VRE: Alerts shows VRE alone, Arrivals the "none" panel without buttons', () => {
    const app = start(['metrorail', 'metrobus', 'vex']);
    const alerts = alertsHub(app);
    expect([labels(alerts), alerts.viewType]).toEqual([['VRE'], 'vre']);
    const arrivals = arrivalsHub(app);
    // With nothing left after filtering, the views become "none" alone. That key isn't in the list
    // of services, hence no buttons.
    expect([labels(arrivals), arrivals.views, arrivals.viewType]).toEqual([[], ['none'], 'none']);
    expect(app.navigator.last?.route).toBe('app.transitSchedules.none');
  });

  it('nothing enabled: both hubs show it, and its button leads to Preferences', () => {
    const app = start(['metrorail', 'metrobus', 'vex', 'vre']);
    expect(alertsHub(app).views).toEqual(['none']);
    expect(app.navigator.last?.route).toBe('app.transitAlerts.none');
    const none = app.open<TransitNoneCtrl>('app.transitAlerts.none').ctrl;
    expect(none.text).toBe(NONE_TEXT);
    none.goToPreferences();
    expect(app.navigator.last?.route).toBe('app.settings');
    // Building this hub first navigates to its own "none" panel, so the route checked next can't
    // be left over from the button above.
    arrivalsHub(app).goToPreferences();
    expect(app.navigator.last?.route).toBe('app.settings');
  });
});

describe('a hub and its panel', () => {
  it('a hub shown again shows its panel again: the panel fetches once more', async () => {
    const app = start();
    const { scope } = app.open('app.transitAlerts.vre');
    // Advancing by zero lets the pending promises settle, so the panel's first request is counted.
    await vi.advanceTimersByTimeAsync(0);
    const fetches = () => app.http.sent('/home/proxy').length;
    expect(fetches()).toBe(1);
    // Only the parent, the hub's scope, is left and entered; the panel isn't built again, yet it
    // has to load once more.
    scope.parent?.leave();
    scope.parent?.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches()).toBe(2);
  });
});

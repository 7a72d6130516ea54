/*
 * Runs the Metrobus services and controllers inside a test app whose HTTP answers are set by path
 * and whose clock is fake. A test starts the app, triggers a fetch or opens a screen, then
 * advances the timers so that answers arrive before it checks results. Advancing by 0 ms lets
 * pending answers through without reaching the next poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POPOVER_HIDDEN } from '../../shared/screen/app-events';
import { isCancelled } from '../../shared/requests/completion';
import { createTestApp, type TestApp } from '../../testing/harness';
import { placeAt } from '../../testing/place';
import { busIncidentItem } from './bus-feed.service';
import type { BusStop } from './bus-station.service';
import { BUS_ALERTS_EMPTY_TEXT, WmataBusAlertsCtrl } from './wmata-bus-alerts.ctrl';
import { NO_ROUTE_TEXT, WmataBusStopCtrl } from './wmata-bus-stop.ctrl';
import { BUS_STOPS_NO_MATCH_TEXT, WmataBusStopsCtrl } from './wmata-bus-stops.ctrl';

/**
 * Must equal the key in the test app's configuration, because the `api_key` headers are compared
 * with it.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const INCIDENTS = '/Incidents.svc/json/BusIncidents';
const STOPS = '/Bus.svc/json/jStops';
const PREDICTIONS = '/NextBusService.svc/json/jPredictions';

/**
 * Stops given no coordinates share one point roughly 98 m from the default place, which is why the
 * panel test expects "0.1 miles away."
 */
const stop = (StopID: string, Name: string, Routes: string[], Lat = 38.8825, Lon = -77.103) => ({
  StopID,
  Name,
  Lat,
  Lon,
  Routes,
});
/**
 * The second stop is the nearest yet not first, so sorting by distance would break the order
 * checks. Its id "0" catches code that takes such an id for a missing one.
 */
const STOP_LIST = [
  stop('6001234', 'N HARROW ST + JUNIPER ST', ['16A', '16B']),
  stop('0', 'QUINCY ST + ELM ST', ['38B'], 38.8822, -77.1041),
  stop('6009876', 'MILLBROOK RD + GARFIELD ST', ['2A']),
];
const bus = (RouteID: string, DirectionText: string, Minutes: number) => ({ RouteID, DirectionText, Minutes });

/**
 * Stop "0" gets an empty prediction list and any other id gets three buses. The two 16A buses
 * stand either side of the 16B, so grouping has to join entries that are not adjacent.
 */
function start(): TestApp {
  const app = createTestApp();
  app.http.on('GET', INCIDENTS, () => ({ BusIncidents: [] }));
  app.http.on('GET', STOPS, () => ({ Stops: STOP_LIST }));
  app.http.on('GET', PREDICTIONS, (req) =>
    req.query['StopID'] === '0'
      ? { Predictions: [], StopName: 'QUINCY ST + ELM ST' }
      : {
          Predictions: [
            bus('16A', 'East to Harrow Square', 3),
            bus('16B', 'West to Larkspur', 5),
            bus('16A', 'West to Oakridge', 12),
          ],
        },
  );
  return app;
}

// The clock is faked before a test creates its app, so polling timers run only when the test
// advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('bus incidents', () => {
  // The cases cover a description without a colon, kept whole; a lone route sent as text; and
  // three that give no item: no routes, nothing after the colon, and a null description.
  it.each([
    [['16A', '16B'], '16A, 16B: Buses are detoured.', { title: '16A, 16B', message: 'Buses are detoured.' }],
    [['38B'], 'Expect delays near Union Station', { title: '38B', message: 'Expect delays near Union Station' }],
    ['2A', '2A: One route as a text.', { title: '2A', message: 'One route as a text.' }],
    [[], 'Detour: details to follow.', undefined],
    [['3Y'], '3Y:', undefined],
    [['3Y'], null, undefined],
  ])('routes %j with %j', (RoutesAffected, Description, item) => {
    expect(busIncidentItem({ RoutesAffected, Description })).toEqual(item);
  });

  it('its flag is set from the start and only until the first fetch completes', async () => {
    const app = start();
    const feed = app.services.BusFeedService;
    expect(feed.outputs.loading).toBe(true);
    feed.fetch();
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.outputs.loading).toBe(false);
    // The second fetch is really sent, as the two recorded requests show, but the flag stays false
    // while it runs.
    feed.fetch();
    expect(feed.outputs.loading).toBe(false);
    expect(app.http.sent(INCIDENTS).map((r) => [r.url, r.headers])).toEqual([
      ['https://wmata.test/Incidents.svc/json/BusIncidents', { api_key: KEY }],
      ['https://wmata.test/Incidents.svc/json/BusIncidents', { api_key: KEY }],
    ]);
  });

  it('the panel writes "Route" or "Routes" and says when there are none', async () => {
    const app = start();
    const { ctrl } = app.open<WmataBusAlertsCtrl>('app.transitAlerts.metrobus');
    await vi.advanceTimersByTimeAsync(0);
    // Nothing is fetched by hand here: opening the screen makes the controller load the feed.
    expect(ctrl.panel.notice(ctrl.emptyText)).toBe(BUS_ALERTS_EMPTY_TEXT);
    expect([ctrl.heading({ title: '16A, 16B' }), ctrl.heading({ title: '38B' })]).toEqual([
      'Routes 16A, 16B',
      'Route 38B',
    ]);
  });
});

describe('Metrobus stops', () => {
  it('asks for one mile around the place whatever the radius, and keeps the operator’s order', async () => {
    const app = start();
    // A radius of 10 is chosen on purpose; the query must still carry one mile in metres.
    app.services.LocationService.params.radiiKey = 10;
    const service = app.services.BusStationService;
    service.fetch();
    expect(service.outputs.defaultLocation).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.requests[0].query).toEqual({ Lat: '38.8823', Lon: '-77.1041', Radius: '1609.34' });
    expect(app.http.requests[0].headers).toEqual({ api_key: KEY });
    expect(service.outputs.stops.map((s) => s.StopID)).toEqual(['6001234', '0', '6009876']);
    expect(service.outputs.stops[1]).toMatchObject({ latitude: 38.8822, longitude: -77.1041 });
    // The stop lies 0.0001 degrees of latitude south of the place at the same longitude, about
    // 11.1 m; zero digits allows a difference under 0.5.
    expect(service.outputs.stops[1].distance).toBeCloseTo(11.1, 0);
  });

  it('groups a stop’s buses by route in the order each route first comes; "0" is a stop id too', async () => {
    const app = start();
    const service = app.services.BusStationService;
    // The stops must be listed first, since `getItemWithKey` looks the id up among them.
    service.fetch();
    await vi.advanceTimersByTimeAsync(0);
    const got: (BusStop | undefined)[] = [];
    service.getItemWithKey('6001234', (_e, s) => got.push(s));
    // Asked for while the first lookup is still under way; both must answer, as one lookup does
    // not cancel another.
    service.getItemWithKey('0', (_e, s) => got.push(s));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(PREDICTIONS).map((r) => r.query)).toEqual([{ StopID: '6001234' }, { StopID: '0' }]);
    expect(got[0]?.Predictions?.map((g) => [g.RouteID, g.predictions.map((p) => p.Minutes)])).toEqual([
      ['16A', [3, 12]],
      ['16B', [5]],
    ]);
    // An empty prediction list is a valid answer with no groups, unlike a filled list in which
    // nothing can be read.
    expect(got[1]).toMatchObject({ StopID: '0', Predictions: [] });
  });

  it('the panel narrows by any field, says where it looks from, and follows the place after the pop-over', async () => {
    const app = start();
    const { scope, ctrl } = app.open<WmataBusStopsCtrl>('app.transitSchedules.metrobus');
    expect(ctrl.sentence).toBe('Displaying bus stops within 1 mile of Velmora center.');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.stops).toHaveLength(3);
    // Kept to show further down that clearing the search gives back this same array, not a copy.
    const list = ctrl.stops;

    // The three searches match a route regardless of case, part of a name, and a longitude, which
    // is a number in the data.
    ctrl.search('16b');
    expect(ctrl.stops.map((s) => s.StopID)).toEqual(['6001234']);
    ctrl.search('garfield');
    expect(ctrl.stops.map((s) => s.StopID)).toEqual(['6009876']);
    ctrl.search('-77.1041');
    expect(ctrl.stops.map((s) => s.StopID)).toEqual(['0']);
    ctrl.search('nowhere');
    expect(ctrl.notice()).toBe(BUS_STOPS_NO_MATCH_TEXT);
    ctrl.search('');
    expect(ctrl.stops).toBe(list);
    expect(list).toHaveLength(3);
    expect([ctrl.routes(list[0]), ctrl.distance(list[0])]).toEqual(['16A, 16B', '0.1 miles away.']);

    placeAt(app, 38.89, -77.09);
    // Closing the pop-over makes the panel read the place again: the sentence changes at once, the
    // new request is checked after the timers advance.
    scope.broadcast(POPOVER_HIDDEN);
    expect(ctrl.sentence).toBe('Displaying bus stops within 1 mile of your location.');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(STOPS).at(-1)?.query).toMatchObject({ Lat: '38.89', Lon: '-77.09' });

    ctrl.open(list[1]);
    expect(app.navigator.last).toEqual({ route: 'app.transitSchedules.metroBusStop', params: { key: '0' } });
  });

  it('a failed stop fetch keeps the list; a newer one cancels the older', async () => {
    const app = start();
    const service = app.services.BusStationService;
    service.fetch();
    await vi.advanceTimersByTimeAsync(0);
    app.http.on('GET', STOPS, () => ({ status: 500, body: '' }));
    const errors: unknown[] = [];
    service.fetch((e) => errors.push(e));
    // Sent before the first has answered, so the first callback gets the cancellation and this one
    // the server's failure.
    service.fetch((e) => errors.push(e));
    await vi.advanceTimersByTimeAsync(0);
    expect(isCancelled(errors[0])).toBe(true);
    expect(errors[1]).toBeTruthy();
    expect(service.outputs.stops).toHaveLength(3);

    // Stops none of which can be read (values of the wrong types) are a failure too.
    app.http.on('GET', STOPS, () => ({ Stops: [{ StopID: 1001, Name: { text: 'Court House' } }, { StopID: {} }] }));
    // The first entry has a usable id but a name that is not text, the second has no usable id.
    // With no entry readable the fetch fails and the three stops stay.
    service.fetch((e) => errors.push(e));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors[2]).toBeInstanceOf(Error);
    expect(service.outputs.stops).toHaveLength(3);
  });
});

describe('the stop screen', () => {
  it('shows the route groups, polls every 20 s while shown, and says when no bus is coming', async () => {
    const app = start();
    // The screen takes its stop from the loaded list, so `ctrl.stop` is there as soon as it opens.
    app.services.BusStationService.fetch();
    await vi.advanceTimersByTimeAsync(0);
    app.http.clear();
    const { scope, ctrl } = app.open<WmataBusStopCtrl>('app.transitSchedules.metroBusStop', { key: '6001234' });
    expect(ctrl.stop?.Name).toBe('N HARROW ST + JUNIPER ST');
    expect(ctrl.arrivals.waiting).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.groups(ctrl.stop as BusStop).map((g) => g.RouteID)).toEqual(['16A', '16B']);
    expect(ctrl.minutes(ctrl.groups(ctrl.stop as BusStop)[0].predictions[0])).toBe('3');
    await vi.advanceTimersByTimeAsync(40_000);
    // One request on opening plus polls at 20 s and 40 s make three.
    expect(app.http.sent(PREDICTIONS)).toHaveLength(3);
    scope.routeChangeStart();
    // Long enough for three more polls, so an unchanged count proves that leaving the screen
    // stopped them.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.http.sent(PREDICTIONS)).toHaveLength(3);

    const none = app.open<WmataBusStopCtrl>('app.transitSchedules.metroBusStop', { key: '0' }).ctrl;
    await vi.advanceTimersByTimeAsync(0);
    // `answered` tells a stop with no buses coming from one whose answer is still awaited.
    expect(none.arrivals.answered).toBe(true);
    expect(none.groups(none.stop as BusStop)).toEqual([]);
    expect(none.noRouteText).toBe(NO_ROUTE_TEXT);
  });

  it('buses none of which can be read (values of the wrong types) fail, and the arrivals shown stay', async () => {
    const app = start();
    app.services.BusStationService.fetch();
    await vi.advanceTimersByTimeAsync(0);
    const { ctrl } = app.open<WmataBusStopCtrl>('app.transitSchedules.metroBusStop', { key: '6001234' });
    await vi.advanceTimersByTimeAsync(0);
    // None of the three entries yields a route id, so a filled list gives no groups and counts as
    // a failure.
    app.http.on('GET', PREDICTIONS, () => ({ Predictions: [{ RouteID: { text: '16A' } }, ['16B'], null] }));
    // Reaches the next poll, which gets the unreadable answer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ctrl.arrivals.failure).toBe('failed');
    expect(ctrl.groups(ctrl.stop as BusStop).map((g) => g.RouteID)).toEqual(['16A', '16B']);
  });
});

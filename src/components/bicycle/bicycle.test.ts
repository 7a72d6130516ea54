/*
 * Exercises the bikeshare service and its screen controller against a simulated station feed.
 * Stations are placed at known distances from the configured centre, turned into XML and answered
 * through the proxy stub, so filtering, sorting and error handling run on parsed feed data. Time
 * is faked throughout, so a load finishes only when a test advances the clock. The service tests
 * call `getItems` directly, while the controller tests drive loads through screen events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stationsXml, type SimBikeStation } from '../../../simulator/data/bikeshare';
import { offsetPoint } from '../../../simulator/random';
import { isCancelled } from '../../shared/requests/completion';
import { createTestApp, TEST_CONFIG } from '../../testing/harness';
import { fromXml, onFeed } from '../../testing/proxy';
import { homeListDeps } from '../home-list/list-deps';
import { availability, mapsPlace } from './bike-station';
import { BIKE_FILTERS, BicycleCtrl } from './bicycle.ctrl';
import { bicycleFiltersCtrl } from './bicycle.screens';

const C = TEST_CONFIG.defaultCenter;
/**
 * The configured base ends in a slash and the feed path begins with one. The service strips the
 * base's trailing slashes, so the address requested has to match this one, with a single slash
 * between them.
 */
const FEED = 'https://bikes.test/stations/stations.xml';
const NOW = new Date('2026-03-10T15:00:00Z');

/** A station `metres` north-east of the centre. */
function station(name: string, metres: number, extra: Partial<SimBikeStation> = {}): SimBikeStation {
  const at = offsetPoint(C, metres, Math.PI / 4);
  return {
    id: 1,
    name,
    terminalName: '31000',
    lat: at.lat,
    lng: at.lng,
    isPublic: true,
    bikes: 5,
    emptyDocks: 10,
    ...extra,
  };
}

function start(answer: () => unknown, platform: 'ios' | 'browser' = 'browser') {
  const app = createTestApp({ platform, config: { bikeshareFeedBase: 'https://bikes.test/' } });
  onFeed(app.http, FEED, answer);
  return { app, bikes: app.services.BicycleService };
}
const feedOf = (stations: SimBikeStation[]) => () => fromXml(stationsXml(stations, NOW));

async function got(
  bikes: { getItems(t: string, n: boolean, cb: (e: unknown, more?: boolean) => void): void },
  term = '',
) {
  // The placeholder makes a callback that never ran fail the assertions instead of passing as an
  // empty result. Advancing by 0 ms runs the deferred turn in which `getItems` sends its request,
  // and lets the promises behind it settle.
  let result: unknown[] = ['not called'];
  bikes.getItems(term, true, (...args) => (result = args));
  await vi.advanceTimersByTimeAsync(0);
  return result;
}

// The fake clock has to be in place before a test creates its app, so that the timers the app
// starts are the ones the test advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BicycleService', () => {
  it('lists the public stations under two miles away, nearest first, ties in feed order, whatever the search', async () => {
    const { app, bikes } = start(
      feedOf([
        station('far', 3300),
        station('three km', 3000),
        station('staff dock', 100, { isPublic: false }),
        station('tie a', 1500, { bikes: 0, emptyDocks: 11 }),
        station('near', 200),
        station('tie b', 1500),
      ]),
    );
    // `loading` is true from construction, before anything has been requested.
    expect(bikes.outputs.loading).toBe(true);
    expect(await got(bikes, 'ignored')).toEqual([undefined, true]);
    expect(app.http.sent('/home/proxy').map((r) => r.query)).toEqual([{ url: FEED }]);

    // The limit is 3218.69 m, so 3000 m stays and 3300 m drops out; the staff dock is close but
    // not public. Both ties lie at 1500 m and keep their feed order because the sort is stable.
    expect(bikes.allItems().map((s) => s.name)).toEqual(['near', 'tie a', 'tie b', 'three km']);
    const [near, tieA] = bikes.allItems();
    expect(near).toMatchObject({ infoBoxContent: '5', nbDocks: 15, latitude: Number(near.lat) });
    // A precision of -1 accepts a difference of less than 5 m, which leaves room for rounding in
    // the coordinates.
    expect(near.distance).toBeCloseTo(200, -1);
    expect(availability(near)).toBe('5 of 15 available bicycles.');
    expect(availability(tieA)).toBe('0 of 11 available bicycles.');
    expect(bikes.getTotal()).toBe(4);
    expect(bikes.outputs.loading).toBe(false);
  });

  it('reads a feed of one station and of none', async () => {
    const one = start(feedOf([station('only', 500)]));
    await got(one.bikes);
    expect(one.bikes.allItems().map((s) => s.name)).toEqual(['only']);
    const none = start(feedOf([]));
    expect(await got(none.bikes)).toEqual([undefined, true]);
    expect(none.bikes.allItems()).toEqual([]);
  });

  // The second body has no `stations` element. The third has two entries but no readable
  // coordinates, so none counts as placed and the whole answer is refused instead of emptying the
  // list.
  it.each([
    ['a failed request', () => ({ status: 502, body: '' })],
    ['an answer that is not the feed', () => ({ rss: { channel: {} } })],
    ['stations none of which has a place', () => ({ stations: { station: [{ lat: {}, long: [] }, { name: 3 }] } })],
  ])('keeps the list after %s and reports it', async (_name, bad) => {
    // The stub calls `answer` afresh for every request, so reassigning it makes the second load
    // fail on a service that already holds a station.
    let answer: () => unknown = feedOf([station('kept', 500)]);
    const { bikes } = start(() => answer());
    await got(bikes);
    const list = bikes.allItems();
    answer = bad;
    const [error] = await got(bikes);
    expect(error).toBeInstanceOf(Error);
    // The service refills one array in place, so identity alone would not show a lost station; the
    // names are checked as well.
    expect(bikes.allItems()).toBe(list);
    expect(list.map((s) => s.name)).toEqual(['kept']);
    expect(bikes.outputs.loading).toBe(false);
  });

  it('a newer call cancels the one in flight', async () => {
    const { app, bikes } = start(feedOf([station('a', 500)]));
    const calls: unknown[] = [];
    bikes.getItems('', true, (e) => calls.push(e));
    bikes.getItems('', true, (e) => calls.push(e ?? 'ok'));
    await vi.advanceTimersByTimeAsync(0);
    // The second `getItems` settles the first with a cancellation straight away, so that error is
    // recorded first. The first call's deferred turn then finds its signal aborted and returns
    // before sending, which leaves one request.
    expect(isCancelled(calls[0])).toBe(true);
    expect(calls[1]).toBe('ok');
    expect(app.http.sent('/home/proxy')).toHaveLength(1);
  });
});

describe('BicycleCtrl', () => {
  it('hides the radius while it shows, asks for its hint, lists again on each entry and opens a station in maps', async () => {
    const { app } = start(feedOf([station('Wilson Blvd & N Oak St', 800)]), 'ios');
    const location = app.services.LocationService;
    const hint = vi.fn();
    const scope = app.screen('app.bike');
    const ctrl = new BicycleCtrl(scope, app.services.BicycleService, homeListDeps(app.services), {
      showLocationAlert: hint,
    });
    expect(hint).toHaveBeenCalledTimes(1);
    // The constructor hides the radius choice itself, before any enter event has fired.
    expect(location.hideDistanceSelect).toBe(true);
    expect(app.services.SharedState.popoverTemplateUrl).toBe(BIKE_FILTERS);
    expect(ctrl.list.title).toBe('Capital Bikeshare');
    scope.enter();
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.list.items).toHaveLength(1);

    ctrl.list.openInMaps(mapsPlace(ctrl.list.items[0]));
    expect(decodeURIComponent(app.browser.opened[0].url)).toContain('q=Wilson Blvd & N Oak St');

    scope.routeChangeStart();
    expect(location.hideDistanceSelect).toBe(false);
    scope.enter();
    await vi.advanceTimersByTimeAsync(500);
    // Each entry sends its own request even though the list is already filled, because the service
    // answers a successful load with "more may follow".
    expect(app.http.sent('/home/proxy')).toHaveLength(2);
  });

  it('opens from its route counting its hint, and its filter content resets the place', async () => {
    const { app } = start(feedOf([station('a', 500)]));
    const { ctrl } = app.open<BicycleCtrl>('app.bike');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.items).toHaveLength(1);
    // The location hint counts this visit, as every list of places does.
    expect(app.store['InformationPopup_Location']).toBe('1');
    const reset = vi.spyOn(app.services.LocationService, 'resetFilters');
    const filters = bicycleFiltersCtrl(app.services);
    expect(filters.note).toBe('Showing Bike Share locations within 2 miles of your location.');
    filters.resetFilters();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

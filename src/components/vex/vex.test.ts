/*
 * Tests the VEX services and controllers through a whole test app whose proxy answers are made up
 * here. Each test builds its app with start(), replaces an answer where it needs another, and
 * moves the fake clock on to let requests finish. The alerts, the stop list and the arrivals at
 * one stop are covered in turn. The arrivals tests need the list fetched first, because a stop is
 * looked up only among those listed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rss } from '../../../simulator/data/feeds';
import { POPOVER_HIDDEN } from '../../shared/screen/app-events';
import { offsetPoint } from '../../../simulator/random';
import { createTestApp, type TestApp } from '../../testing/harness';
import { placeAt } from '../../testing/place';
import { feedUrl, fromXml, onFeed } from '../../testing/proxy';
import { VEX_ALERTS_EMPTY_TEXT, VexBusAlertsCtrl } from './vex-bus-alerts.ctrl';
import { VexBusStationCtrl } from './vex-bus-station.ctrl';
import { VexBusStationsCtrl } from './vex-bus-stations.ctrl';
import type { VexStop } from './vex-station.service';

const CENTRE = { lat: 38.8823, lng: -77.1041 };
const ALERTS = 'https://vex.test/RSS/vexalert_rss.xml';
/**
 * The "%26" is part of the address as the service asks for it, so this string must not be tidied
 * into "&".
 */
const PLATFORMS = 'https://rt.test/rtt/public/utility/file.aspx?ContentType=SQLXML%26Name=JPPlatform';
/**
 * A pattern, because the stop number follows at the end and differs by request.
 */
const ARRIVALS =
  /^https:\/\/rt\.test\/rtt\/public\/utility\/file\.aspx\?ContentType=SQLXML&Name=JPRoutePositionET&PlatformNo=/;

/** A stop `metres` north of the centre. */
function platform(no: string, name: string, metres: number): string {
  // The last argument is the bearing in radians: 0 is north, and Math.PI, used further down, is
  // south.
  const p = offsetPoint(CENTRE, metres, 0);
  return `<Platform PlatformNo="${no}" Name="${name}"><Position Lat="${p.lat}" Long="${p.lng}"/></Platform>`;
}
const platforms = (...items: string[]) => fromXml(`<JPPlatforms>${items.join('')}</JPPlatforms>`);
const alerts = (items: { title: string; description?: string }[]) =>
  fromXml(
    rss(
      { title: 'VEX', link: 'https://vex.test', description: 'x' },
      items.map((i) => ({ ...i, plainDescription: true })),
    ),
  );

/**
 * By default the arrivals answer is an empty root element, which reads as a stop with no buses and
 * not as a failure.
 */
function start(stops: unknown, arrivals: (no: string) => unknown = () => fromXml('<JPRoutePositionET/>')): TestApp {
  // The real-time base ends in a slash and the paths begin with one, yet the addresses expected
  // above hold a single slash, so joining them is covered too.
  const app = createTestApp({ config: { vex: { feedSite: 'https://vex.test', realtimeBase: 'https://rt.test/' } } });
  onFeed(app.http, PLATFORMS, () => stops);
  onFeed(app.http, ARRIVALS, (req) => arrivals(feedUrl(req).split('PlatformNo=')[1] ?? ''));
  onFeed(app.http, ALERTS, () => alerts([]));
  return app;
}

// With fake timers the 20-second polling runs only when a test moves the clock. Advancing by 0 ms
// passes no time but lets pending promises settle.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VEX alerts', () => {
  it('lists items with a title and a description; a single item; none says so and still completes', async () => {
    const app = start(platforms());
    onFeed(app.http, ALERTS, () =>
      alerts([
        { title: 'Route 41 detour', description: 'Harrow St &amp; Elm St' },
        { title: '', description: 'no title' },
        { title: 'No description' },
      ]),
    );
    const feed = app.services.VexFeedService;
    feed.fetch();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.requests[0]).toMatchObject({ path: '/home/proxy', query: { url: ALERTS } });
    // One of three entries is left: the others lack a title or a description. The "&amp;" is still
    // there, since the service does not decode it.
    expect(feed.outputs.items).toEqual([{ title: 'Route 41 detour', message: 'Harrow St &amp; Elm St' }]);

    // A lone item is tried separately because a single XML element may be converted to a plain
    // record and not to a list.
    onFeed(app.http, ALERTS, () => alerts([{ title: 'Only', description: 'One' }]));
    feed.fetch();
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.outputs.items).toEqual([{ title: 'Only', message: 'One' }]);

    onFeed(app.http, ALERTS, () => alerts([]));
    const { ctrl } = app.open<VexBusAlertsCtrl>('app.transitAlerts.vex');
    let done = false;
    feed.fetch(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    // An empty feed is a successful load, so the panel has to give the "no alerts" text and not
    // the failure text.
    expect(ctrl.panel.notice(ctrl.emptyText)).toBe(VEX_ALERTS_EMPTY_TEXT);
  });
});

describe('VEX stops', () => {
  // The stops are sent out of order, so the expected order can come only from sorting. 3218.6 m is
  // under the 3218.69 m bound and stays; 3218.7 m is over it and goes. The last two platforms lack
  // a name and position, or a number and name, and are skipped without failing the list.
  it('asks for the stop list with "%26" kept, keeps those within two miles, nearest first', async () => {
    const app = start(
      platforms(
        platform('0300', 'Three hundred', 300),
        platform('3000', 'Three thousand', 3000),
        platform('0612', 'Just inside', 3218.6),
        platform('9999', 'Just outside', 3218.7),
        platform('0100', 'One hundred', 100),
        '<Platform PlatformNo="7"/>',
        '<Platform><Position Lat="38.88" Long="-77.1"/></Platform>',
      ),
    );
    const service = app.services.VexStationService;
    service.fetch();
    await vi.advanceTimersByTimeAsync(0);
    const [req] = app.http.requests;
    expect(req.query).toEqual({ url: PLATFORMS });
    // The client encodes the whole address once more as a query value, so "=" becomes "%3D" and
    // the "%" of "%26" becomes "%25", giving "%2526".
    expect(req.url).toContain('ContentType%3DSQLXML%2526Name%3DJPPlatform');
    expect(service.outputs.stations.map((s) => s['@PlatformNo'])).toEqual(['0100', '0300', '3000', '0612']);
    expect(service.outputs.stations[0]).toMatchObject({ '@Name': 'One hundred', latitude: expect.any(String) });
    expect(service.outputs.stations[0].distance).toBeCloseTo(100, 0);
  });

  it('a lone platform is listed; the list re-sorts after the pop-over closes at another place', async () => {
    // Both stops lie about 1500 m from the centre, one each way, so it is the user's place that
    // decides which comes first later on.
    const app = start(platforms(platform('0001', 'North', 1500), platform('0002', 'South', -1500)));
    const { scope, ctrl } = app.open<VexBusStationsCtrl>('app.transitSchedules.vex');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items.map((s) => s['@PlatformNo'])).toEqual(['0001', '0002']);
    // From 1400 m south of the centre, the south stop is about 100 m away and the north one about
    // 2900 m. Both are still inside the bound, so the order changes but neither stop drops out.
    const south = offsetPoint(CENTRE, 1400, Math.PI);
    placeAt(app, south.lat, south.lng);
    // The broadcast stands for closing the pop-over: the controller sets the location again and
    // reloads the list.
    scope.broadcast(POPOVER_HIDDEN);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items.map((s) => s['@PlatformNo'])).toEqual(['0002', '0001']);
    ctrl.open(ctrl.panel.items[0] as VexStop);
    expect(app.navigator.last).toEqual({ route: 'app.transitSchedules.vexStation', params: { key: '0002' } });

    onFeed(app.http, PLATFORMS, () => platforms(platform('0003', 'Alone', 10)));
    scope.broadcast(POPOVER_HIDDEN);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items.map((s) => s['@Name'])).toEqual(['Alone']);

    // Platforms none of which can be read (values of the wrong types) fail: the list stays.
    const bent = { JPPlatforms: { Platform: [{ _attributes: { PlatformNo: 3, Name: { text: 'x' } } }, null] } };
    onFeed(app.http, PLATFORMS, () => bent);
    scope.broadcast(POPOVER_HIDDEN);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items.map((s) => s['@Name'])).toEqual(['Alone']);
  });
});

describe('VEX arrivals', () => {
  const route = (no: string, inner: string) => `<Route RouteNo="${no}">${inner}</Route>`;
  const dest = (name: string, trips: string) => `<Destination Name="${name}">${trips}</Destination>`;
  // The trip number is "1" followed by the minutes, so an ETA of 5 gives trip "15", the value
  // expected in the polling test.
  const trip = (eta: string) => `<Trip TripNo="1${eta}" ETA="${eta}" WheelchairAccess="true"/>`;
  const answer = (routes: string) =>
    fromXml(`<JPRoutePositionET><Platform PlatformNo="0001" Name="North">${routes}</Platform></JPRoutePositionET>`);

  // The list is fetched before the screen opens so that stop 0001 is there to be found. The second
  // advance lets the screen's own look-up finish.
  async function openStop(app: TestApp) {
    app.services.VexStationService.fetch();
    await vi.advanceTimersByTimeAsync(0);
    const opened = app.open<VexBusStationCtrl>('app.transitSchedules.vexStation', { key: '0001' });
    await vi.advanceTimersByTimeAsync(0);
    return opened;
  }

  // Each row holds a name, the routes sent and the headings expected. A heading stands for one
  // route and destination, so route 41 with two destinations gives two, while route 62 with none
  // gives no heading at all.
  it.each([
    [
      'one route, destination and trip, each alone',
      route('41', dest('Eastfield', trip('5'))),
      [['41', 'Eastfield', ['5']]],
    ],
    [
      'a route with two destinations and trips',
      route('41', dest('Eastfield', trip('5') + trip('20')) + dest('Velmora Center', trip('9'))) +
        route('55', dest('Larkspur', trip('12'))),
      [
        ['41', 'Eastfield', ['5', '20']],
        ['41', 'Velmora Center', ['9']],
        ['55', 'Larkspur', ['12']],
      ],
    ],
    ['a route without destinations', route('62', ''), []],
  ])('%s', async (_name, routes, headings) => {
    const app = start(platforms(platform('0001', 'North', 100)), () => answer(routes));
    const { ctrl } = await openStop(app);
    const shown = ctrl
      .headings(ctrl.stop as VexStop)
      .map((h) => [h.route, h.destination, h.trips.map((t) => t['@ETA'])]);
    expect(shown).toEqual(headings);
  });

  it('normalises trips, polls every 20 s, reports a failed request and clears arrivals once no bus comes', async () => {
    // The app calls reply() anew for each arrivals request, so assigning another function changes
    // what the next poll receives.
    let reply: () => unknown = () => answer(route('41', dest('Eastfield', trip('5'))));
    const app = start(platforms(platform('0001', 'North', 100)), () => reply());
    const { scope, ctrl } = await openStop(app);
    expect(ctrl.stop?.Predictions?.[0]).toMatchObject({
      '@RouteNo': '41',
      Destination: [{ '@Name': 'Eastfield', Trip: [{ '@ETA': '5', '@TripNo': '15', '@WheelchairAccess': 'true' }] }],
    });

    reply = () => ({ status: 502, body: '' });
    const errors: unknown[] = [];
    // Called directly, beside the screen's polling, to see what the callback is given when the
    // request fails.
    app.services.VexStationService.getItemWithKey('0001', (e, s) => errors.push([e, s]));
    await vi.advanceTimersByTimeAsync(0);
    expect((errors[0] as unknown[])[0]).toBeTruthy();
    // A failed look-up doesn't empty the stop: its earlier arrivals, or the saved copy of them,
    // still give one heading.
    expect(ctrl.headings(ctrl.stop as VexStop)).toHaveLength(1);

    // The platform comes back without routes. That reads as an empty list, which counts as an
    // answer, so it replaces the old arrivals where the failure before did not.
    reply = () => answer('');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ctrl.headings(ctrl.stop as VexStop)).toEqual([]);
    // The count is limited to arrivals requests because the stop list goes through the same proxy
    // path.
    const asked = app.http.sent('/home/proxy').filter((r) => ARRIVALS.test(feedUrl(r))).length;
    scope.routeChangeStart();
    // A minute would hold three more polls at 20 seconds each, so an unchanged count shows that
    // leaving the screen stopped them.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.http.sent('/home/proxy').filter((r) => ARRIVALS.test(feedUrl(r)))).toHaveLength(asked);
  });

  it('a stop listed again keeps its last arrivals: opened again, they show while its own look-up is awaited', async () => {
    const app = start(platforms(platform('0001', 'North', 100)), () =>
      answer(route('41', dest('Eastfield', trip('5')))),
    );
    const first = await openStop(app);
    first.scope.routeChangeStart();
    // Reading the list again carries the arrivals over by stop number; without that the stop would
    // come back with none.
    app.services.VexStationService.fetch();
    await vi.advanceTimersByTimeAsync(0);
    // The next look-up never answers: what was shown stays, not as live minutes.
    onFeed(app.http, ARRIVALS, () => new Promise(() => undefined));
    const { ctrl } = app.open<VexBusStationCtrl>('app.transitSchedules.vexStation', { key: '0001' });
    await vi.advanceTimersByTimeAsync(0);
    // The stop counts as answered because it has arrivals, so the screen is not waiting, but they
    // are not live until its own look-up succeeds.
    expect([ctrl.arrivals.answered, ctrl.arrivals.waiting, ctrl.arrivals.live]).toEqual([true, false, false]);
    expect(ctrl.headings(ctrl.stop as VexStop).map((h) => h.route)).toEqual(['41']);
  });

  it('puts the stop number in as one query value', async () => {
    // In XML "&amp;" stands for "&", so the stop's number is really "1&Name=JPPlatform", which
    // would add a second Name key if it were put in unencoded.
    const app = start(
      platforms(
        '<Platform PlatformNo="1&amp;Name=JPPlatform" Name="Odd"><Position Lat="38.8823" Long="-77.1041"/></Platform>',
      ),
    );
    app.services.VexStationService.fetch();
    await vi.advanceTimersByTimeAsync(0);
    // The number must match a listed stop exactly; otherwise the service reports a 404 error and
    // sends nothing.
    app.services.VexStationService.getItemWithKey('1&Name=JPPlatform', () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The first request was for the list, so the arrivals request is the second. Its "&" and "="
    // arrive as "%26" and "%3D", inside the one value.
    expect(feedUrl(app.http.sent('/home/proxy')[1])).toMatch(/&PlatformNo=1%26Name%3DJPPlatform$/);
  });
});

/*
 * Runs the rail services and controllers inside a whole test app, with requests answered by
 * handlers and time moved by hand. `start` registers the default answers, and a test changes one
 * by registering the same path again. An answer arrives once `advanceTimersByTimeAsync` has run,
 * so a check before that call sees the waiting state and a check after it sees the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPLICATION_PAUSE, APPLICATION_RESUME, POPOVER_HIDDEN } from '../../shared/screen/app-events';
import { isCancelled } from '../../shared/requests/completion';
import { createTestApp, type TestApp } from '../../testing/harness';
import { FIRST_ROWS } from '../home-list/bounded-rows';
import { placeAt } from '../../testing/place';
import { incidentItem, lineCodes } from './metro-feed.service';
import { METRO_ALERTS_EMPTY_TEXT, MetroAlertsCtrl } from './metro-alerts.ctrl';
import { METRO_STATION_MISSING_TEXT, MetroStationCtrl } from './metro-station.ctrl';
import type { MetroStation } from './metro-station.service';
import { MetroStationsCtrl } from './metro-stations.ctrl';

/**
 * Has to equal the key in the test app's configuration, since the header checks compare against
 * it.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const INCIDENTS = '/Incidents.svc/json/Incidents';
const STATIONS = '/Rail.svc/json/jStations';
/**
 * A pattern rather than a text, because the path ends in the station's code.
 */
const PREDICTION = /^\/StationPrediction\.svc\/json\/GetPrediction\//;

/**
 * Takes up to three line codes; the slots left over are null, which `stationLines` leaves out.
 */
const station = (Code: string, Name: string, Lat: number, Lon: number, ...lines: string[]) => ({
  Code,
  Name,
  Lat,
  Lon,
  LineCode1: lines[0] ?? null,
  LineCode2: lines[1] ?? null,
  LineCode3: lines[2] ?? null,
  LineCode4: null,
  StationTogether1: '',
});
// The default centre is 38.8823, -77.1041.
const NETWORK = [
  station('C05', 'Far South', 38.83, -77.06, 'YL', 'GR'),
  station('K02', 'Near East', 38.8825, -77.09, 'OR', 'SV'),
  station('K01', 'Centre', 38.8823, -77.1041, 'OR', 'SV'),
  station('N03', 'Far West', 38.9, -77.17, 'SV'),
];
/**
 * Sets both destination fields, though a text in either one is enough for the service to keep the
 * train.
 */
const train = (Line: string | null, DestinationName: string, Min: string | null) => ({
  Car: '8',
  Destination: DestinationName,
  DestinationCode: null,
  DestinationName,
  Group: '1',
  Line,
  LocationCode: 'K01',
  Min,
});

function start(): TestApp {
  const app = createTestApp();
  // The network is handed out in an order that isn't by distance, so a nearest-first result shows
  // that the service sorted it.
  app.http.on('GET', STATIONS, () => ({ Stations: NETWORK }));
  app.http.on('GET', PREDICTION, () => ({ Trains: [train('OR', 'Thornbury', '4'), train('SV', 'Redfern', 'ARR')] }));
  app.http.on('GET', INCIDENTS, () => ({ Incidents: [] }));
  return app;
}

// Fake time has to be in place before an app is made, so that its 20-second polling runs on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rail incidents', () => {
  it.each([
    ['RD;', ['RD']],
    ['OR; ', ['OR']],
    ['BL; OR; SV;', ['BL', 'OR', 'SV']],
    ['BL; OR; SV; ', ['BL', 'OR', 'SV']],
    ['RD; OR;', ['RD', 'OR']],
    ['GR', ['GR']],
    ['', []],
    [';', []],
  ])('LinesAffected %j gives the codes %j', (lines, codes) => {
    // A run of ";" and blanks is one separator: "BL; OR; SV; " splits into three codes and an
    // empty last piece, which is dropped.
    expect(lineCodes(lines)).toEqual(codes);
  });

  it.each([
    ['Red Line: Trains are single tracking.', { line: 'Red Line', message: 'Trains are single tracking.' }],
    [
      'Orange/Silver Line:   Delays near Larkspur.  Blue Line: normal service.',
      { line: 'Orange/Silver Line', message: 'Delays near Larkspur.  Blue' },
    ],
    [
      'Elevator outage at Millbrook: use the other one.',
      { line: 'Elevator outage at Millbrook', message: 'Elevator outage at Millbrook: use the other one.' },
    ],
    ['Expect crowding on all lines', { line: '', message: 'Expect crowding on all lines' }],
  ])('the description %j', (Description, expected) => {
    // The line is all that stands before the first colon, while the message is cut at "Line:". In
    // the Orange/Silver case the message therefore ends in "Blue", the word before the second
    // "Line:". The elevator text has a colon but no "Line:", so it is kept whole.
    expect(incidentItem({ Description, LinesAffected: 'RD;' })).toEqual({ ...expected, abbr: ['RD'], status: 'Alert' });
  });

  it('fetches with the key in its header only, skips unreadable incidents and keeps the order', async () => {
    const app = start();
    // Three of the five entries drop out: one with null lines, one with a null description and one
    // that is no object.
    app.http.on('GET', INCIDENTS, () => ({
      Incidents: [
        { Description: 'Red Line: Delays.', LinesAffected: 'RD;' },
        { Description: 'Yellow Line: Update to follow.', LinesAffected: null },
        { Description: null, LinesAffected: 'BL;' },
        'not an incident',
        { Description: 'Blue Line: Trains every 12 minutes.', LinesAffected: 'BL; ' },
      ],
    }));
    const feed = app.services.MetroFeedService;
    feed.fetch();
    // Loading is already true when `fetch` returns, before any time has passed.
    expect(feed.outputs.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.outputs.items.map((i) => [i.line, i.abbr])).toEqual([
      ['Red Line', ['RD']],
      ['Blue Line', ['BL']],
    ]);
    const [req] = app.http.requests;
    expect(req.url).toBe('https://wmata.test/Incidents.svc/json/Incidents');
    // The whole set of headers is compared, so an extra one would fail as well.
    expect(req.headers).toEqual({ api_key: KEY });
  });

  it.each([
    ['Metrorail', 'MetroFeedService', INCIDENTS, 'Incidents'],
    ['Metrobus', 'BusFeedService', '/Incidents.svc/json/BusIncidents', 'BusIncidents'],
  ] as const)(
    '%s: incidents none of which can be read fail the fetch and keep the list',
    async (_n, name, path, key) => {
      const app = start();
      // Holds lines as well as routes, so the same entry can be read by both feeds in the table.
      const good = { Description: 'Red Line: Delays.', LinesAffected: 'RD;', RoutesAffected: ['38B'] };
      let answer: unknown = { [key]: [good] };
      // The handler reads `answer` when a request arrives, so setting the variable is enough to
      // change the next answer.
      app.http.on('GET', path, () => answer);
      const feed = app.services[name];
      feed.fetch();
      await vi.advanceTimersByTimeAsync(0);
      expect(feed.outputs.items).toHaveLength(1);
      // The answer's form, its values of the wrong types; no incidents at all still empties the list.
      answer = { [key]: [{ Description: { text: 'x' }, LinesAffected: 3, RoutesAffected: { 0: '38B' } }, null, 'x'] };
      const done = vi.fn();
      feed.fetch(done);
      await vi.advanceTimersByTimeAsync(0);
      expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
      expect(feed.outputs.items).toHaveLength(1);
      // An empty array is a valid answer, unlike one full of unreadable entries, so now the list
      // does go from one to none.
      answer = { [key]: [] };
      feed.fetch();
      await vi.advanceTimersByTimeAsync(0);
      expect(feed.outputs.items).toHaveLength(0);
    },
  );

  it('the panel loads on entry and shows each fetch, also one answered after it opened', async () => {
    const app = start();
    const { scope, ctrl } = app.open<MetroAlertsCtrl>('app.transitAlerts.metrorail');
    // Opening the screen has already started the load, so the panel spins before anything has
    // answered.
    expect(ctrl.panel.spinning).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.notice(ctrl.emptyText)).toBe(METRO_ALERTS_EMPTY_TEXT);
    app.http.on('GET', INCIDENTS, () => ({ Incidents: [{ Description: 'Red Line: Delays.', LinesAffected: 'RD;' }] }));
    // Entering again sends a second request, which makes the two counted at the end.
    scope.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items).toHaveLength(1);
    expect(app.http.sent(INCIDENTS)).toHaveLength(2);
  });

  it('draws the first part of a long answer, the rest on demand', async () => {
    const app = start();
    const many = Array.from({ length: 30_000 }, (_, n) => ({ Description: `Delay ${n}.`, LinesAffected: 'RD;' }));
    app.http.on('GET', INCIDENTS, () => ({ Incidents: many }));
    const { ctrl } = app.open<MetroAlertsCtrl>('app.transitAlerts.metrorail');
    await vi.advanceTimersByTimeAsync(0);
    // The full answer stays in `items`; just `rows` is bounded, and it grows by the same amount on
    // demand.
    expect(ctrl.panel.items).toHaveLength(30_000);
    expect(ctrl.panel.rows).toHaveLength(FIRST_ROWS);
    ctrl.panel.shown.showMore();
    expect(ctrl.panel.rows).toHaveLength(2 * FIRST_ROWS);
    // Compares the objects themselves at an index in the second part, so the added rows must carry
    // on where the first part ended.
    expect(ctrl.panel.rows[FIRST_ROWS + 1]).toBe(ctrl.panel.items[FIRST_ROWS + 1]);
  });
});

describe('Metrorail stations', () => {
  it('lists every station nearest first from the place at fetch time, with distances', async () => {
    const app = start();
    const service = app.services.MetroStationService;
    // Taken before the fetch, because the service must refill this same array: the panel was given
    // the array itself and would not see a replacement.
    const list = service.outputs.stations;
    service.fetch();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.map((s) => s.Code)).toEqual(['K01', 'K02', 'N03', 'C05']);
    expect(list[0]).toMatchObject({ latitude: 38.8823, longitude: -77.1041, distance: 0 });
    // With -1 digits the check allows a difference of less than 5 metres.
    expect(list[1].distance).toBeCloseTo(1226, -1);
    expect(app.http.requests[0].headers).toEqual({ api_key: KEY });

    // From a verified address far to the west, the order turns round; the list is the same object.
    placeAt(app, 38.9, -77.16);
    // Moving the place alone changes nothing in the list; the distances are worked out anew when
    // this fetch is answered.
    service.fetch();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.outputs.stations).toBe(list);
    expect(list.map((s) => s.Code)).toEqual(['N03', 'K01', 'K02', 'C05']);
  });

  it('a failed or unreadable station answer keeps the list; a newer fetch cancels the older', async () => {
    const app = start();
    const service = app.services.MetroStationService;
    service.fetch();
    await vi.advanceTimersByTimeAsync(0);
    app.http.on('GET', STATIONS, () => ({ status: 401, body: { message: 'Access denied' } }));
    const errors: unknown[] = [];
    service.fetch((e) => errors.push(e));
    // This call cancels the one before it, so the first error is the cancellation and the second
    // comes from the 401 answer.
    service.fetch((e) => errors.push(e));
    await vi.advanceTimersByTimeAsync(0);
    expect(isCancelled(errors[0])).toBe(true);
    expect(errors[1]).toBeTruthy();
    expect(service.outputs.stations).toHaveLength(4);
    expect(service.outputs.loading).toBe(false);
  });

  it.each([
    ['stations', STATIONS, { Stations: [{ Code: 3, Name: { text: 'Metro Center' } }, null] }],
    ['trains', PREDICTION, { Trains: [{ Line: 2, DestinationName: { text: 'Glenmont' } }, 'x'] }],
  ] as const)(
    '%s none of which can be read (values of the wrong types) fail, and keep what shows',
    async (_n, path, bad) => {
      const app = start();
      const service = app.services.MetroStationService;
      service.fetch();
      await vi.advanceTimersByTimeAsync(0);
      // Loads two trains first, so that there is something to keep when the unreadable answer
      // comes.
      service.getItemWithKey('K01', () => undefined);
      await vi.advanceTimersByTimeAsync(0);
      app.http.on('GET', path, () => bad);
      const errors: unknown[] = [];
      if (path === STATIONS) service.fetch((e) => errors.push(e));
      else service.getItemWithKey('K01', (e) => errors.push(e));
      await vi.advanceTimersByTimeAsync(0);
      // Exactly one error: the callback must run once, also when the answer was received but
      // couldn't be read.
      expect(errors).toEqual([expect.any(Error)]);
      expect(service.outputs.stations).toHaveLength(4);
      expect(service.outputs.stations.find((s) => s.Code === 'K01')?.Predictions?.Trains).toHaveLength(2);
    },
  );

  it('loads a listed station’s trains by its code as one path segment, never cancelled by later ones', async () => {
    const app = start();
    const service = app.services.MetroStationService;
    service.fetch();
    await vi.advanceTimersByTimeAsync(0);
    const got: [unknown, MetroStation | undefined][] = [];
    service.getItemWithKey('K01', (e, s) => got.push([e, s]));
    service.getItemWithKey('K02', (e, s) => got.push([e, s]));
    service.getItemWithKey('ZZ9', (e, s) => got.push([e, s]));
    await vi.advanceTimersByTimeAsync(0);
    // The code ZZ9 isn't in the list, so no request is sent for it.
    expect(app.http.sent(PREDICTION).map((r) => r.path)).toEqual([
      '/StationPrediction.svc/json/GetPrediction/K01',
      '/StationPrediction.svc/json/GetPrediction/K02',
    ]);
    // The unknown code comes first although it was asked for last: it fails without waiting for a
    // request, while the other two are still on their way.
    expect(got.map(([e, s]) => [e === undefined, s?.Code])).toEqual([
      [false, undefined],
      [true, 'K01'],
      [true, 'K02'],
    ]);
    expect(got[1][1]?.Predictions?.Trains.map((t) => t.Min)).toEqual(['4', 'ARR']);
  });

  it('the panel hides the radius while it shows, re-sorts after the pop-over closes and opens a station', async () => {
    const app = start();
    const location = app.services.LocationService;
    const { scope, ctrl } = app.open<MetroStationsCtrl>('app.transitSchedules.metrorail');
    // The constructor sets the flag, so it holds before the stations have answered.
    expect(location.hideDistanceSelect).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items[0].Code).toBe('K01');
    // About 1226 metres are 0.76 miles, shown as 0.8.
    expect(ctrl.distance(ctrl.panel.items[1] as MetroStation)).toBe('0.8 miles away.');
    expect(ctrl.lines(ctrl.panel.items[0] as MetroStation)).toEqual(['OR', 'SV']);

    placeAt(app, 38.9, -77.16);
    scope.broadcast(POPOVER_HIDDEN);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items[0].Code).toBe('N03');

    ctrl.open(ctrl.panel.items[0] as MetroStation);
    expect(app.navigator.last).toEqual({ route: 'app.transitSchedules.metroStation', params: { key: 'N03' } });
    // The route change starts on the parent scope and must still reach the panel's handler.
    // Without a parent the call would be skipped and the next check would fail.
    scope.parent?.routeChangeStart();
    expect(location.hideDistanceSelect).toBe(false);
  });
});

describe('the station screen', () => {
  async function openStation(app: TestApp, key = 'K01') {
    app.services.MetroStationService.fetch();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the request for the station list, so what is recorded from here on belongs to the
    // opened screen.
    app.http.clear();
    const opened = app.open<MetroStationCtrl>('app.transitSchedules.metroStation', { key });
    await vi.advanceTimersByTimeAsync(0);
    return opened;
  }
  // Counts the requests for trains alone; those for the station list don't match the pattern.
  const polls = (app: TestApp) => app.http.sent(PREDICTION).length;

  it('asks at once and every 20 seconds while shown; stops when another route starts, and while paused', async () => {
    const app = start();
    const { scope, ctrl } = await openStation(app);
    expect(polls(app)).toBe(1);
    expect(ctrl.station?.Name).toBe('Centre');
    expect(ctrl.lines(ctrl.station as MetroStation)).toEqual(['OR', 'SV']);
    expect(ctrl.trains(ctrl.station as MetroStation).map((t) => ctrl.min(t))).toEqual(['4', 'ARR']);

    // One millisecond short of the interval there must be no second request; the single
    // millisecond after it brings one.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(polls(app)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls(app)).toBe(2);
    // Forty seconds hold two more turns, which takes the count from 2 to 4.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(polls(app)).toBe(4);

    scope.broadcast(APPLICATION_PAUSE);
    // Three turns would fit into this minute, yet the count must stay at 4.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls(app)).toBe(4);
    scope.broadcast(APPLICATION_RESUME);
    // Checked without moving time, so the request must go out on resuming itself and not at the
    // next turn.
    expect(polls(app)).toBe(5);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls(app)).toBe(6);

    scope.routeChangeStart();
    // Six turns would fit in here; a timer left running after the route change would show in the
    // count.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(polls(app)).toBe(6);
    // Back on the screen, it asks again.
    scope.enter();
    expect(polls(app)).toBe(7);
  });

  it('keeps the last trains when a poll fails, and shows what the operator sends as minutes', async () => {
    const app = start();
    const { ctrl } = await openStation(app);
    app.http.on('GET', PREDICTION, () => ({ status: 500, body: '' }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ctrl.arrivals.failure).toBe('failed');
    // The failed poll sets `failure` but leaves the record alone, so the two trains from the first
    // answer are still there.
    expect(ctrl.trains(ctrl.station as MetroStation)).toHaveLength(2);

    app.http.on('GET', PREDICTION, () => ({
      Trains: [
        train('No', 'No Passenger', '---'),
        train(null, 'Train', null),
        train('RD', 'Glenmont', 'BRD'),
        train('OR', 'X', ''),
      ],
    }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ctrl.arrivals.failure).toBeUndefined();
    // Null and an empty text both give an empty text, while the operator's words pass through
    // unchanged. The train without a line is kept, since it has a destination.
    expect(ctrl.trains(ctrl.station as MetroStation).map((t) => ctrl.min(t))).toEqual(['---', '', 'BRD', '']);
  });

  it('opened again, shows the last trains at once; a failed request says they are old and keeps them', async () => {
    const app = start();
    await openStation(app);
    app.http.on('GET', PREDICTION, () => ({ status: 500, body: '' }));
    // The service outlives the first screen, and the station in its list still holds its trains,
    // so this second screen counts as answered before its own request is.
    const { ctrl } = app.open<MetroStationCtrl>('app.transitSchedules.metroStation', { key: 'K01' });
    expect([ctrl.arrivals.answered, ctrl.arrivals.waiting]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(0);
    // Once the request has failed the trains are marked as old, and no notice is given because
    // there is still something to show.
    expect([ctrl.arrivals.stale, ctrl.arrivals.notice]).toEqual([true, undefined]);
    expect(ctrl.trains(ctrl.station as MetroStation)).toHaveLength(2);
  });

  it('opened without a list (a reload) loads the stations first; an unknown code says so', async () => {
    const app = start();
    const { ctrl } = app.open<MetroStationCtrl>('app.transitSchedules.metroStation', { key: 'K02' });
    // With no list there is no record yet, so the screen waits while the stations and then the
    // trains are loaded.
    expect(ctrl.arrivals.waiting).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.station?.Name).toBe('Near East');

    // The stations are loaded by now, so a code that isn't among them is known to be missing.
    const other = app.open<MetroStationCtrl>('app.transitSchedules.metroStation', { key: 'Z99' }).ctrl;
    await vi.advanceTimersByTimeAsync(0);
    expect(other.station).toBeUndefined();
    expect(other.arrivals.missing).toBe(true);
    expect(other.missingText).toBe(METRO_STATION_MISSING_TEXT);
  });
});

describe('the operator key', () => {
  it('is in no address, error text or log line, and goes to no other host', async () => {
    const logged: unknown[] = [];
    // The console is recorded instead of printed, so that its lines can be searched for the key
    // below.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
    const app = start();
    app.http.on('GET', INCIDENTS, () => ({ status: 401, body: { message: 'Access denied' } }));
    app.http.on('GET', PREDICTION, () => {
      // A thrown error stands for a broken connection, next to the 401 answer above, so both kinds
      // of failure are searched.
      throw new Error('network down');
    });
    const errors: unknown[] = [];
    app.services.MetroFeedService.fetch((e) => errors.push(e));
    app.services.MetroStationService.fetch((e) => errors.push(e));
    await vi.advanceTimersByTimeAsync(0);
    app.services.MetroStationService.getItemWithKey('K01', (e) => errors.push(e));
    await vi.advanceTimersByTimeAsync(0);

    // Of the three calls the station fetch succeeds and passes undefined, which the filter drops.
    expect(errors.filter(Boolean)).toHaveLength(2);
    // An error's message and stack are read out by hand, since `JSON.stringify` leaves them out of
    // an `Error`.
    const texts = [
      ...errors.map((e) => (e instanceof Error ? `${e.message} ${e.stack}` : String(JSON.stringify(e)))),
      ...app.http.requests.map((r) => r.url),
      JSON.stringify(logged),
      JSON.stringify(app.store),
    ];
    for (const text of texts) expect(text).not.toContain(KEY);
    for (const r of app.http.requests) {
      // Compares two truths, so it holds both ways: a request to the operator's host must carry
      // the key, and one to another host must not.
      expect(new URL(r.url).host === 'wmata.test').toBe(r.headers['api_key'] === KEY);
    }
    // Gives the console its own methods back for the tests that follow.
    vi.restoreAllMocks();
  });
});

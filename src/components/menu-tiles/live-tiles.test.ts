/*
 * Checks what the live home tiles show and when they fetch, on a faked clock. The first group runs
 * the whole app against stubbed HTTP answers and counts the requests sent. The second builds the
 * controller with hand-made sources, so a test decides when each feed completes or fails and what
 * the stations hold. In both, time moves only when a test advances it, and the refresh rounds and
 * the ages shown follow from that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailDate, rss } from '../../../simulator/data/feeds';
import type { Completion } from '../../shared/requests/completion';
import { createTestApp } from '../../testing/harness';
import { feedUrl, fromXml, onFeed } from '../../testing/proxy';
import { metroAlertCount, trainLine, type StationTrains, type TrainPrediction } from './live-tiles';
import { MenuTilesCtrl } from './menu-tiles.ctrl';

const ORG = '8123456789012345';
const ALERTS = `/rest/notifications/${ORG}`;
/**
 * Has to begin with `vreFeedBase` below; requests are answered and counted by this exact address.
 */
const VRE_FEED = 'https://vre.test/accounts/VAVRE/feed.rss';
const config = {
  everbridge: { url: 'https://alerts.test', organizationId: ORG, basicCredential: 'c2FtcGxl' },
  vreFeedBase: 'https://vre.test',
};

/**
 * `totalCount` is far from the number of notices on a page, so a tile showing it instead of
 * counting items would fail.
 */
const notification = (i: number) => ({
  id: 443780126567012300 + i,
  priority: 'Priority',
  source: 'Interactive',
  message: { title: `Alert ${i}`, textMessage: 'text' },
  notificationResult: { totalCount: 5000 },
});
const alertsPage = (n: number) => ({ page: { data: Array.from({ length: n }, (_, i) => notification(i)) } });
const vreFeed = (n: number) =>
  fromXml(
    rss(
      { title: 'VRE', link: 'https://vre.test', description: 'd' },
      Array.from({ length: n }, (_, i) => ({ title: `Train ${i}`, pubDate: mailDate(new Date()) })),
    ),
  );

/**
 * The answers are functions, asked again for each request, so a test can change the outcome
 * between rounds. Features are switched off before any screen is opened, so the tiles are built
 * without them.
 */
function start(answers: { alerts?: () => unknown; vre?: () => unknown } = {}, disable: string[] = []) {
  const app = createTestApp({ config });
  app.http.on('GET', ALERTS, answers.alerts ?? (() => alertsPage(3)));
  onFeed(app.http, VRE_FEED, answers.vre ?? (() => vreFeed(2)));
  for (const f of app.services.FeaturesService.features) if (disable.includes(f.key)) f.enabled = false;
  return app;
}
/**
 * Requests so far as a pair: county alerts first, then the VRE feed.
 */
const sent = (app: ReturnType<typeof start>) => [
  app.http.sent(ALERTS).length,
  app.http.requests.filter((r) => feedUrl(r) === VRE_FEED).length,
];

/** A feed the test answers by hand: `answer(items)` completes the fetch in flight. */
function manualFeed(items: unknown[] = []) {
  // Callbacks of fetches not yet answered, oldest first.
  const waiting: Completion[] = [];
  // As a feed service: after a failure, the time of the items it still holds.
  let answeredAt: number | undefined;
  let failed = false;
  const feed = {
    outputs: { items: [...items] },
    fetched: 0,
    fetch(cb?: Completion) {
      feed.fetched++;
      if (cb) waiting.push(cb);
    },
    // Has a time only after a failure with items still held. A feed that failed without ever
    // answering gives undefined, which the tile shows as no figure.
    savedAt: () => (failed && feed.outputs.items.length > 0 ? answeredAt : undefined),
    answer(next?: unknown[]) {
      // Only a call with no list is a failure; an empty list is a good answer with nothing in it.
      failed = !next;
      if (next) {
        feed.outputs.items.splice(0, feed.outputs.items.length, ...next);
        answeredAt = Date.now();
      }
      // Comes last because the loader reads `items` and `savedAt()` inside this callback, so both
      // must already be up to date.
      waiting.shift()?.(next ? undefined : new Error('failed'));
    },
  };
  return feed;
}

/** Stations nearest first, and the trains of each by code. */
function stationsSource(stations: { Code: string; Name: string }[], trains: Record<string, TrainPrediction[] | Error>) {
  return {
    outputs: { stations },
    // Always succeeds, in a microtask; only the look-up of trains can fail here.
    fetch: (cb?: Completion) => void Promise.resolve().then(() => cb?.(undefined)),
    getItemWithKey: (code: string, cb: Completion<StationTrains>) => {
      const found = trains[code];
      // Searched at each call, so a test may swap or remove stations between rounds.
      const station = stations.find((s) => s.Code === code)!;
      setTimeout(
        () =>
          found instanceof Error ? cb(found) : cb(undefined, { Name: station.Name, Predictions: { Trains: found } }),
        0,
      );
    },
  };
}

// The faked clock covers `Date` too, so advancing the timers also ages the saved figures.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the live tiles', () => {
  it('show nothing until their first fetches complete, then the counts, refreshed every 20 seconds while shown', async () => {
    const app = start();
    const { ctrl, scope } = app.open<MenuTilesCtrl>('app.tiles');
    expect(ctrl.content['alerts']).toMatchObject({ title: '', lines: [] });
    expect(ctrl.content['transitAlerts']).toMatchObject({ title: '', lines: [] });
    // Advancing by zero lets the pending answers arrive without starting another round.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.content['alerts']).toMatchObject({ title: '3', lines: [''] });
    expect(ctrl.content['transitAlerts']).toMatchObject({ title: '2', lines: [''] });
    expect(sent(app)).toEqual([1, 1]);

    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent(app)).toEqual([2, 2]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent(app)).toEqual([3, 3]);

    app.pause();
    // Long enough for three rounds, yet nothing is sent while paused; resuming then fetches at
    // once, without waiting out an interval.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent(app)).toEqual([3, 3]);
    app.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(app)).toEqual([4, 4]);

    // Leaving the tiles: no more requests, however long.
    scope.routeChangeStart();
    scope.leave();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent(app)).toEqual([4, 4]);

    // Back: a new build, from empty content.
    const again = app.open<MenuTilesCtrl>('app.tiles').ctrl;
    // The old controller had shown 3; the new one does not take that over.
    expect(again.content['alerts'].title).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(again.content['alerts'].title).toBe('3');
  });

  it("show no figure after a first failure with nothing saved, and a later failure's count as saved with its age", async () => {
    let fail = true;
    const app = start({
      alerts: () => (fail ? { status: 500, body: '' } : alertsPage(4)),
      vre: () => (fail ? { status: 502, body: '' } : vreFeed(1)),
    });
    const { ctrl } = app.open<MenuTilesCtrl>('app.tiles');
    const tiles = () => [ctrl.content['alerts'], ctrl.content['transitAlerts']];
    await vi.advanceTimersByTimeAsync(0);
    expect(tiles()).toMatchObject([
      { title: '', lines: [] },
      { title: '', lines: [] },
    ]);
    fail = false;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tiles()).toMatchObject([
      { title: '4', lines: [''] },
      { title: '1', lines: [''] },
    ]);
    fail = true;
    // Nine rounds fail, the last exactly three minutes after the good answer. The age runs from
    // that answer, not from the first failure.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(tiles()).toMatchObject([
      { title: '4', lines: ['Saved 3 minutes ago'] },
      { title: '1', lines: ['Saved 3 minutes ago'] },
    ]);
  });

  it('fetch nothing for a tile that is off, nor for a transit service that is off', async () => {
    // `transitAlerts` itself is not in the list: its tile stays, but each service it would add up
    // is passed over.
    const app = start({}, ['alerts', 'metrorail', 'metrobus', 'vex', 'vre']);
    const { ctrl } = app.open<MenuTilesCtrl>('app.tiles');
    await vi.advanceTimersByTimeAsync(40_000);
    expect(sent(app)).toEqual([0, 0]);
    expect(ctrl.content['transitAlerts'].title).toBe('');
  });
});

describe('the live tiles, with the transit services', () => {
  function tilesWith(sources: ConstructorParameters<typeof MenuTilesCtrl>[3], disable: string[] = []) {
    const app = start({}, disable);
    const scope = app.screen('app.tiles');
    // Built directly rather than through `app.open`, to hand in the test's own sources as the
    // fourth argument.
    const ctrl = new MenuTilesCtrl(scope, app.services.FeaturesService, app.services.InformationPopupService, sources);
    scope.enter();
    return { app, ctrl, scope };
  }

  it('add up the alerts of the services switched on as each completes: Metrorail counts only its alerts', async () => {
    const [metro, bus, vex, vre] = [manualFeed(), manualFeed(), manualFeed(), manualFeed()];
    const { ctrl } = tilesWith(
      {
        transitAlerts: [
          { key: 'metrorail', feed: metro, count: metroAlertCount },
          { key: 'metrobus', feed: bus },
          { key: 'vex', feed: vex },
          { key: 'vre', feed: vre },
        ],
      },
      ['metrobus', 'vre'],
    );
    const tile = ctrl.content['transitAlerts'];
    expect([metro.fetched, bus.fetched, vex.fetched, vre.fetched]).toEqual([1, 0, 1, 0]);
    // Metrorail has not answered yet, so the total is VEX's 2 alone.
    vex.answer([{}, {}]);
    expect(tile).toMatchObject({ title: '2', lines: [''] });
    // Three incidents, two with the status Alert: 2 + 2 = 4.
    metro.answer([{ status: 'Alert' }, { status: 'Alert' }, { status: 'Info' }]);
    expect(tile.title).toBe('4');

    // The next round: the total moves only as the counts change, never down to a part of it.
    await vi.advanceTimersByTimeAsync(20_000);
    // VEX's second fetch is still open, so its earlier 2 stands: 1 + 2 = 3, not 1.
    metro.answer([{ status: 'Alert' }]);
    expect(tile.title).toBe('3');
    // A service failing: its last count stands, and the total says it is saved.
    vex.answer();
    // VEX still holds its 2 items, now with a time 20 seconds back. One saved part is enough to
    // mark the whole total as saved.
    expect(tile).toMatchObject({ title: '3', lines: ['Saved moments ago'] });
    // None that ever answered: no figure.
    const fresh = manualFeed();
    const { ctrl: other } = tilesWith({ transitAlerts: [{ key: 'vex', feed: fresh }] });
    fresh.answer();
    expect(other.content['transitAlerts']).toMatchObject({ title: '', lines: [] });
  });

  // Each row gives the words for the test's name, the trains sent and the lines expected. Of three
  // trains the third is dropped, and only a figure is followed by "min".
  it.each([
    [
      'two trains of three',
      [
        { Line: 'RD', Destination: 'Glenmont', Min: '3' },
        { Line: 'OR', Destination: 'Vienna', Min: 'BRD' },
        { Line: 'SV', Destination: 'Ashburn', Min: '12' },
      ],
      ['RD to Glenmont in 3 min', 'OR to Vienna in BRD'],
    ],
    ['a single train', [{ Line: 'BL', Destination: 'Franconia', Min: 'ARR' }], ['BL to Franconia in ARR']],
    ['no trains', [], []],
  ])('show the nearest station and %s', async (_n, trains, lines) => {
    const source = stationsSource(
      [
        { Code: 'K01', Name: 'Court House' },
        { Code: 'K02', Name: 'Clarendon' },
      ],
      { K01: trains },
    );
    const { ctrl } = tilesWith({ arrivals: source, transitAlerts: [] });
    expect(ctrl.content['transitSchedules']).toMatchObject({ title: '', lines: [] });
    // Covers two steps: the station list arrives in a microtask, then the trains through a
    // zero-delay timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.content['transitSchedules']).toMatchObject({ title: 'Court House', lines });
  });

  it('leave the arrivals tile as it was when there is no station or its trains fail, until they are no longer live', async () => {
    const stations = [{ Code: 'K01', Name: 'Court House' }];
    const source = stationsSource(stations, {
      K01: [{ Line: 'RD', Destination: 'Glenmont', Min: 5 }],
      K02: new Error('down'),
    });
    const { ctrl } = tilesWith({ arrivals: source, transitAlerts: [] });
    await vi.advanceTimersByTimeAsync(0);
    const tile = ctrl.content['transitSchedules'];
    expect(tile).toMatchObject({ title: 'Court House', lines: ['RD to Glenmont in 5 min'] });
    // Clarendon is now nearest but its look-up fails, so title and line both stay with Court
    // House; the tile never mixes two stations.
    stations[0] = { Code: 'K02', Name: 'Clarendon' };
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tile).toMatchObject({ title: 'Court House', lines: ['RD to Glenmont in 5 min'] });
    // Emptied in place, because the source holds this same array.
    stations.length = 0;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tile).toMatchObject({ title: 'Court House', lines: ['RD to Glenmont in 5 min'] });
    // Failing past the time arrivals stay live: the minutes go, their age shows.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(tile).toMatchObject({ title: 'Court House', lines: ['Saved 3 minutes ago'] });
  });

  it('write a train line as the operator sends it', () => {
    expect(trainLine({ Line: 'RD', Destination: 'Glenmont', Min: '3' })).toBe('RD to Glenmont in 3 min');
    expect(trainLine({ Line: 'RD', Destination: 'Glenmont', Min: 7 })).toBe('RD to Glenmont in 7 min');
    // Anything but digits is kept as it came, without "min".
    expect(trainLine({ Line: 'RD', Destination: 'Glenmont', Min: '---' })).toBe('RD to Glenmont in ---');
    // Null and empty fields become empty text while the joining words stay, hence the space at
    // each end.
    expect(trainLine({ Line: null, Destination: 'No Passenger', Min: '' })).toBe(' to No Passenger in ');
  });
});

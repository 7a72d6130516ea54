/*
 * Checks what event searches, county alerts and train arrivals show when an answer fails or there
 * is no connection, and how they recover. Most cases play two runs of the app: the first fetches
 * and saves, then its saved records are copied into a second app before a screen is opened there.
 * Both share one fake clock, so moving it between the runs sets the age the second one reports.
 * Saving must have settled before the records are copied. The fake routes work out their answer at
 * each request, so a test can turn a source good or bad midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventsCtrl } from '../components/events/events.ctrl';
import { LIST_FAILED_TEXT } from '../components/home-list/home-item-super.ctrl';
import type { MetroStationCtrl } from '../components/metro/metro-station.ctrl';
import type { VelmoraAlertsCtrl } from '../components/alerts/velmora-alerts.ctrl';
import { SAVED_MAX_CHARS, SAVED_MAX_ENTRIES, STORE_TIMEOUT_MS } from '../shared/saved/saved-answers.service';
import { createTestApp, type TestApp, type TestAppOptions } from './harness';

const SEARCH = '/api/event/elasticevent';
const HOUR = 3_600_000;

const event = (eventKey: number, eventName: string) => ({
  vwEventWithLocation: {
    eventKey,
    eventName,
    eventStartDate: '2026-12-09T00:00:00',
    eventStartTime: '19:00:00',
    streetAddressText: '2100 Clarendon Blvd',
    locationLatitudeCrd: 38.889,
    locationLongitudeCrd: -77.086,
  },
  latitude: 38.889,
  longitude: -77.086,
});
/**
 * Keys start at 1 on each page, so the first events of two pages share a key; the tests tell pages
 * apart by name.
 */
const page = (...names: string[]) => ({ items: names.map((n, i) => event(i + 1, n)), count: names.length });
const names = (ctrl: EventsCtrl) => ctrl.list.items.map((r) => r.vwEventWithLocation.eventName);

type Answer = () => unknown;

/** The app as the phone starts it, its answer store carried over from an earlier run. */
function run(answer: Answer, options: TestAppOptions = {}, earlier?: TestApp): TestApp {
  const app = createTestApp(options);
  // The two apps get separate maps holding the same record objects: what the later app adds or
  // drops doesn't change the earlier app's map.
  for (const [key, record] of earlier?.answers.records ?? []) app.answers.records.set(key, record);
  app.http.on('GET', '/api/Event/Topic', () => []);
  app.http.on('GET', SEARCH, () => answer());
  return app;
}

/**
 * Opening also enters the screen; the 10 ms then let the fake answers land before the list is
 * looked at.
 */
async function events(app: TestApp): Promise<EventsCtrl> {
  const { ctrl } = app.open<EventsCtrl>('app.events');
  await vi.advanceTimersByTimeAsync(10);
  return ctrl;
}

/**
 * The order matters: the answer has to land first, as until then there may be no save to wait for.
 */
async function settled(app: TestApp): Promise<void> {
  await vi.advanceTimersByTimeAsync(10);
  await app.services.SavedAnswers.settled();
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes the ages in the notices exact, since they follow from how far each test
  // moves the clock.
  vi.setSystemTime(new Date('2026-12-24T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('a search read offline', () => {
  it('saves the first page on success only, shows it with its age when the next run fails, and the next answer replaces it', async () => {
    let answer: Answer = () => page('Budget Session', 'Library Fair');
    // The arrow reads the variable at each request. Handing over `answer` itself would fix the
    // first function, and the later assignments would change nothing.
    const first = run(() => answer());
    const ctrl = await events(first);
    expect(ctrl.list.savedNotice()).toBeUndefined();
    await settled(first);
    const [record] = [...first.answers.records.values()] as { savedAt: number }[];
    expect(first.answers.records.size).toBe(1);

    // A failed or unreadable answer saves nothing.
    for (const bad of [() => ({ status: 503, body: '' }), () => ({ items: 'none' })]) {
      // One answer fails by its status, the other arrives but has a text where the list should be.
      // The minute added before each retry would give a mistaken save a later `savedAt`, which the
      // comparison with `record` below would show.
      answer = bad;
      vi.advanceTimersByTime(60_000);
      ctrl.list.retry();
      await settled(first);
    }
    expect([...first.answers.records.values()]).toEqual([record]);

    // Two hours later the hub fails: the saved page shows, with its age.
    vi.advanceTimersByTime(2 * HOUR);
    answer = () => ({ status: 503, body: '' });
    // The two retries took a minute each, so the page is about 2 hours and 2 minutes old here; the
    // notice gives just the hours.
    const second = run(() => answer(), {}, first);
    const again = await events(second);
    expect(names(again)).toEqual(['Budget Session', 'Library Fair']);
    expect(again.list.savedNotice()).toBe('Saved 2 hours ago — could not be updated');
    // The request failed, but there are rows to show, so the notice for an empty list must stay
    // away.
    expect(again.list.emptyNotice('none')).toBeUndefined();

    // The next good answer fills the same list and the line goes.
    const list = again.list.items;
    answer = () => page('Night Market');
    again.list.retry();
    await vi.advanceTimersByTimeAsync(10);
    // `toBe` asks for the very same array: the list is refilled in place, so whoever holds it sees
    // the new rows.
    expect(again.list.items).toBe(list);
    expect(names(again)).toEqual(['Night Market']);
    expect(again.list.savedNotice()).toBeUndefined();
  });

  it('without a connection shows the saved page of that search and sends nothing', async () => {
    const first = run(() => page('Budget Session'));
    await events(first);
    await settled(first);

    vi.advanceTimersByTime(3 * HOUR);
    // This answer would show up in the names if a request went out. The notice also differs from
    // that of a failed request: it ends in "no connection", not "could not be updated".
    const offline = run(() => page('never asked'), { online: false }, first);
    const ctrl = await events(offline);
    expect(offline.http.sent(SEARCH)).toHaveLength(0);
    expect(names(ctrl)).toEqual(['Budget Session']);
    expect(ctrl.list.savedNotice()).toBe('Saved 3 hours ago — no connection');

    // A search text with no saved answer leaves the rows as they were, still said to be saved.
    ctrl.list.searchTerm = 'pool';
    ctrl.list.filterItems();
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.list.savedNotice()).toBe('Saved 3 hours ago — no connection');
    expect(names(ctrl)).toEqual(['Budget Session']);
  });

  it('stays within its bound after many searches', async () => {
    // Each page carries at least 20,000 characters of names (50 events of 400 and more), so the
    // saved text grows quickly along with the number of entries.
    const app = run(() => page(...Array.from({ length: 50 }, (_, i) => `Event ${i} ${'x'.repeat(400)}`)));
    const ctrl = await events(app);
    // Every search text is a different search, and there are 80 more of them than the entries
    // allowed, so old ones have to go. The last one is numbered `SAVED_MAX_ENTRIES + 79`.
    for (let i = 0; i < SAVED_MAX_ENTRIES + 80; i++) {
      ctrl.list.searchTerm = `search ${i}`;
      ctrl.list.filterItems();
      await vi.advanceTimersByTimeAsync(1);
    }
    await settled(app);
    expect(app.answers.records.size).toBeLessThanOrEqual(SAVED_MAX_ENTRIES);
    expect(app.answers.size).toBeLessThanOrEqual(SAVED_MAX_CHARS);
    // The newest are the ones kept.
    expect([...app.answers.records.keys()].some((k) => k.includes(`search ${SAVED_MAX_ENTRIES + 79}`))).toBe(true);
    // The double quotes are part of the match: the key is searched for the text as a quoted
    // string.
    expect([...app.answers.records.keys()].some((k) => k.includes('"search 0"'))).toBe(false);
  });

  it.each(['throws', 'rejects', 'hangs'] as const)(
    'with a store that %s, loads as before and says a failure plainly',
    async (mode) => {
      let answer: Answer = () => page('Budget Session');
      const app = run(() => answer());
      // Set before the screen opens, so the screen's first use of the store already meets the
      // fault.
      app.answers.broken = mode;
      const ctrl = await events(app);
      expect(names(ctrl)).toEqual(['Budget Session']);

      const fresh = run(() => ({ status: 500, body: '' }), {}, app);
      fresh.answers.broken = mode;
      const failed = await events(fresh);
      // A store that hangs gives neither a value nor an error, so the failure can be judged only
      // once the time allowed for the store has passed.
      await vi.advanceTimersByTimeAsync(STORE_TIMEOUT_MS);
      expect(failed.list.items).toEqual([]);
      expect(failed.list.emptyNotice('none')).toBe(LIST_FAILED_TEXT);
      expect(failed.list.savedNotice()).toBeUndefined();
      answer = () => page('Back');
      // Back to the first app, whose store is still broken: a later fetch must work as well as the
      // first.
      ctrl.list.retry();
      await vi.advanceTimersByTimeAsync(10);
      expect(names(ctrl)).toEqual(['Back']);
    },
  );
});

describe('a feed read offline', () => {
  it('shows the saved county alerts with their age, and the next answer replaces them', async () => {
    // The id stands in both the config and the route's path; the two must agree for the fake to
    // answer the feed.
    const ORG = '8123456789012345';
    const PATH = `/rest/notifications/${ORG}`;
    const config = { everbridge: { url: 'https://alerts.test/', organizationId: ORG, basicCredential: 'Y3JlZA==' } };
    const alert = (id: number, title: string) => ({
      id,
      priority: 'Priority',
      source: 'Interactive',
      message: { title, textMessage: title },
      notificationResult: { totalCount: 5000 },
    });
    const first = createTestApp({ config });
    first.http.on('GET', PATH, () => ({ page: { data: [alert(1, 'Water main')] } }));
    first.open<VelmoraAlertsCtrl>('app.velmoraAlerts');
    await settled(first);

    vi.advanceTimersByTime(2 * HOUR);
    const later = createTestApp({ config });
    for (const [key, record] of first.answers.records) later.answers.records.set(key, record);
    let up = false;
    later.http.on('GET', PATH, () => (up ? { page: { data: [alert(2, 'All clear')] } } : { status: 503, body: '' }));
    // Taken offline after the app is made but before the screen opens, so the alerts shown can
    // come only from the copied records.
    later.network.setOnline(false);
    const { ctrl } = later.open<VelmoraAlertsCtrl>('app.velmoraAlerts');
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.panel.items.map((a) => a.title)).toEqual(['Water main']);
    expect(ctrl.panel.stale).toBe(true);
    expect(ctrl.panel.staleText).toBe('Saved 2 hours ago — no connection');

    later.network.setOnline(true);
    up = true;
    // Asked for after `up` is set, so this request meets a source that answers again.
    ctrl.retry();
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.panel.items.map((a) => a.title)).toEqual(['All clear']);
    expect(ctrl.panel.stale).toBe(false);
  });
});

describe('arrivals read offline', () => {
  const STATIONS = '/Rail.svc/json/jStations';
  // Matches the start of the path, so one route serves the predictions of any station.
  const PREDICTION = /^\/StationPrediction\.svc\/json\/GetPrediction\//;
  const centre = { Code: 'K01', Name: 'Centre', Lat: 38.8823, Lon: -77.1041, LineCode1: 'OR' };
  const trains = { Trains: [{ Line: 'OR', DestinationName: 'Thornbury', Min: '4' }] };

  // Both routes follow the same `up`, so the station list and the predictions fail and recover
  // together.
  function metro(up: () => boolean, earlier?: TestApp): TestApp {
    const app = createTestApp();
    for (const [key, record] of earlier?.answers.records ?? []) app.answers.records.set(key, record);
    const fail = { status: 503, body: '' };
    app.http.on('GET', STATIONS, () => (up() ? { Stations: [centre] } : fail));
    app.http.on('GET', PREDICTION, () => (up() ? trains : fail));
    return app;
  }

  it('never shows saved trains as minutes to wait: live only for a few minutes after their answer', async () => {
    let up = true;
    const app = metro(() => up);
    const { ctrl } = app.open<MetroStationCtrl>('app.transitSchedules.metroStation', { key: 'K01' });
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.arrivals.live).toBe(true);

    // The polls fail from here: the trains stay, but after a few minutes not as minutes to wait.
    up = false;
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    // Live and stale together: the polls have failed, yet trains answered two minutes ago may
    // still be shown as minutes to wait.
    expect([ctrl.arrivals.live, ctrl.arrivals.stale]).toEqual([true, true]);
    // This makes 200 seconds since the good answer (120 + 80), past the three-minute mark, and the
    // text says 3 minutes.
    await vi.advanceTimersByTimeAsync(60_000 + 20_000);
    expect(ctrl.arrivals.live).toBe(false);
    expect(ctrl.arrivals.staleText).toBe('Saved 3 minutes ago — could not be updated');
    await settled(app);

    // Opened directly in a later run without a connection: the saved list and trains, as saved.
    vi.advanceTimersByTime(HOUR);
    // The routes of this run never give a good answer, so the station and its trains must come
    // from the saved records. The answer is now about 63 minutes old, which reads as 1 hour.
    const later = metro(() => false, app);
    later.network.setOnline(false);
    const again = later.open<MetroStationCtrl>('app.transitSchedules.metroStation', { key: 'K01' }).ctrl;
    await vi.advanceTimersByTimeAsync(10);
    expect(again.station?.Name).toBe('Centre');
    expect(again.trains(again.station!).map((t) => t.DestinationName)).toEqual(['Thornbury']);
    // Saved trains count as an answer, so the screen has something to show, but not as live ones.
    expect([again.arrivals.answered, again.arrivals.live]).toEqual([true, false]);
    expect(again.arrivals.staleText).toBe('Saved 1 hour ago — no connection');
  });
});

describe('back online', () => {
  it('the screen showing fetches again by itself, once, and its saved line goes with the answer', async () => {
    const first = run(() => page('Budget Session'));
    await events(first);
    await settled(first);

    vi.advanceTimersByTime(4 * 60_000);
    const later = run(() => page('Night Market'), { online: false }, first);
    const ctrl = await events(later);
    const list = ctrl.list.items;
    expect(ctrl.list.savedNotice()).toBe('Saved 4 minutes ago — no connection');

    later.network.setOnline(true);
    later.network.setOnline(true); // no change: nothing more
    await vi.advanceTimersByTimeAsync(10);
    expect(later.http.sent(SEARCH)).toHaveLength(1);
    expect(ctrl.list.items).toBe(list);
    expect(names(ctrl)).toEqual(['Night Market']);
    expect(ctrl.list.savedNotice()).toBeUndefined();
    // The whole run asks exactly one dialog: neither coming back online nor the new fetch may add
    // another.
    expect(later.dialogs.asked.map((d) => d.message)).toEqual([
      'Unable to process request.  No connection to the internet.',
    ]);
  });

  it('only the screen showing: one left in the history fetches at its own return', async () => {
    const app = run(() => page('Night Market'), { online: false });
    const { scope: eventsScope } = app.open<EventsCtrl>('app.events');
    app.open('app.countyNews');
    await vi.advanceTimersByTimeAsync(10);
    // Forgets what was sent while the screens opened, so the counts below start at the network's
    // return.
    app.http.clear();

    app.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(app.http.sent(SEARCH)).toHaveLength(0);
    // Shows that the return was noticed, so the zero above means the events screen held back, not
    // that nothing happened at all.
    expect(app.http.requests.length).toBeGreaterThan(0); // the news feeds

    eventsScope.enter();
    await vi.advanceTimersByTimeAsync(10);
    expect(app.http.sent(SEARCH)).toHaveLength(1);
  });

  const everbridge = { url: 'https://alerts.test/', organizationId: '8123456789012345', basicCredential: 'eA==' };
  it.each([
    ['app.projects', {}],
    ['app.transitAlerts.metrorail', {}],
    ['app.traffic.current', {}],
    ['app.staffDirectory', {}],
    ['app.tiles', {}],
    ['app.velmoraAlerts', { config: { everbridge } }],
  ] as const)('%s asks again when the network comes back', async (route, options: TestAppOptions) => {
    // `online: false` comes after the spread, so it holds whatever the row's options say.
    const app = run(() => page(), { ...options, online: false });
    app.open(route);
    // Two seconds rather than 10 ms let the requests and delays of opening run out before the log
    // is cleared; what is counted afterwards was sent since the return. The check is that
    // something was asked, not what came back.
    await vi.advanceTimersByTimeAsync(2000);
    app.http.clear();
    app.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.http.requests.length).toBeGreaterThan(0);
  });
});

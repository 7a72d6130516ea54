// The proxied feeds and the transit operator's answers under generated answers.
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import type { Completion } from '../../shared/requests/completion';
import type { TestApp } from '../harness';
import { fuzzTarget, type FuzzTarget } from '../fuzz';

// `settle` moves time with Vitest's fake clock, so the timers must be faked before an app is made.
// The sample county's server reads the same clock, so the pinned date holds for its answers too.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 5, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

interface Feed {
  outputs: { items: unknown[] };
  fetch(callback?: Completion): void;
}

/**
 * No `stored` check is given, so `fuzzRun` demands that the store stays as it was; `outputs.items`
 * is what must survive a failed answer.
 */
function feed(name: string, pick: (app: TestApp) => Feed): FuzzTarget<Feed> {
  return {
    name,
    subject: pick,
    live: (s) => s.outputs.items,
    calls: [{ name: 'fetch', run: (s, done) => s.fetch(done) }],
  };
}

interface Stations<T> {
  outputs: Record<string, unknown>;
  fetch(callback?: Completion): void;
  getItemWithKey(key: string, callback: Completion<T>): void;
}

/** A station list and one station's arrivals, asked for by the key of the first listed station. */
function stations<T>(
  name: string,
  pick: (app: TestApp) => Stations<T>,
  list: string,
  key: (station: Record<string, unknown>) => unknown,
): FuzzTarget<Stations<T>> {
  const first = (s: Stations<T>) => (s.outputs[list] as Record<string, unknown>[])[0];
  return {
    name,
    subject: pick,
    live: (s) => s.outputs[list],
    calls: [
      { name: 'stations', run: (s, done) => s.fetch(done) },
      {
        name: 'arrivals',
        // `fuzzRun` makes this call twice. While priming, an empty list gives no station, so the
        // list is fetched and an empty key is asked for; once the list is filled, the call under
        // test asks for its first station's arrivals. The bare `fetch()` is not given `done`,
        // which must be called exactly once.
        run: (s, done) => {
          const station = first(s);
          if (!station) s.fetch();
          s.getItemWithKey(String(station ? key(station) : ''), done);
        },
      },
    ],
  };
}

const targets = [
  feed('VEX alerts', (app) => app.services.VexFeedService),
  feed('VRE alerts', (app) => app.services.VreFeedService),
  feed('state alerts', (app) => app.services.VdotFeedService),
  feed('Metrorail incidents', (app) => app.services.MetroFeedService),
  feed('Metrobus incidents', (app) => app.services.BusFeedService),
  feed('county alerts', (app) => app.services.VelmoraAlertsService),
  stations(
    'VEX stops',
    (app) => app.services.VexStationService,
    'stations',
    (s) => s['@PlatformNo'],
  ),
  stations(
    'Metrorail stations',
    (app) => app.services.MetroStationService,
    'stations',
    (s) => s['Code'],
  ),
  stations(
    'Metrobus stops',
    (app) => app.services.BusStationService,
    'stops',
    (s) => s['StopID'],
  ),
] as FuzzTarget<never>[];

for (const target of targets) {
  describe(`fuzz: ${target.name}`, () => {
    // Each call is a test of its own with ten minutes to finish, as `FUZZ_RUNS` can ask for
    // thousands of runs, each with a fresh app.
    for (const call of target.calls) it(call.name, () => fuzzTarget(target, call), 600_000);
  });
}

// The county's own files and lists under generated answers: road closures and work, cameras, projects,
// precincts, the staff file, news, bikeshare, the search tables, the address search and notification settings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectsDownload } from '../../components/projects/projects.service';
import type { TestApp } from '../harness';
import { answerWith, fuzzTarget, lengthen, type FuzzTarget } from '../fuzz';

// Has to come before a test makes its apps, as fuzzRun moves their timers on through this fake
// clock. Month 11 is December: each test starts on 5 December 2026 at 10:00 local time, for the
// sample county too, whose `now` reads Date.now().
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 5, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** A target of any service, typed by its subject. */
const t = <S>(target: FuzzTarget<S>) => target as unknown as FuzzTarget<never>;

/**
 * Read twice below: each call of a target becomes a generated test, while the long-answer cases
 * find a target by its `name` and use only its first call. A name changed here must change in
 * `cases` too, or the lookup gives undefined.
 */
const targets = [
  t({
    name: 'road alerts and jams',
    subject: (app) => app.services.TrafficService,
    live: (s) => ({ items: s.outputs.items, jams: s.outputs.jams }),
    calls: [{ name: 'fetch', run: (s, done) => s.fetch(done) }],
  }),
  t({
    name: 'cameras',
    subject: (app) => app.services.TrafficCameraService,
    live: (s) => s.outputs.cameras,
    // The service downloads as it is made; a load while that is under way waits for it.
    calls: [{ name: 'load', atCreation: true, run: (s, done) => s.load(done) }],
  }),
  t({
    name: 'projects and road work',
    subject: (app) => app.services.ProjectsService,
    // Each download empties the lists first: nothing to compare across a failure.
    live: () => null,
    calls: [
      {
        name: 'both downloads',
        // The method reports per download while fuzzRun expects one callback, so the reports are
        // counted and passed on as one, with the first error heard.
        run: (s, done) => {
          const heard = new Map<ProjectsDownload, number>();
          let error: unknown;
          s.getAllProjects('', (e, which) => {
            heard.set(which, (heard.get(which) ?? 0) + 1);
            error ??= e;
            // One report from each download sums to 2 and calls `done` once. A third report would
            // call it again, which fuzzRun's once-only check rejects.
            if ([...heard.values()].reduce((a, b) => a + b, 0) >= 2) done(error);
          });
        },
      },
    ],
  }),
  t({
    name: 'precincts',
    subject: (app) => app.services.VotingPrecinctService,
    // With `prime: false` this call isn't first made on a good answer, so a failed download is
    // compared with the list as the service started.
    live: (s) => s.allItems(),
    prime: false,
    calls: [{ name: 'download', run: (s, done) => s.getItems('', true, done) }],
  }),
  t({
    name: 'staff file',
    subject: (app) => app.services.StaffDirectoryService,
    live: (s) => s.allItems(),
    prime: false,
    calls: [{ name: 'download', run: (s, done) => s.getItems(done) }],
  }),
  t({
    name: 'news',
    subject: (app) => app.services.CountyNewsService,
    live: (s) => s.getAll(),
    calls: [{ name: 'fetch', run: (s, done) => s.fetch(done) }],
  }),
  t({
    name: 'bikeshare',
    subject: (app) => app.services.BicycleService,
    live: (s) => s.allItems(),
    calls: [{ name: 'stations', run: (s, done) => s.getItems('', true, done) }],
  }),
  t({
    name: 'event topics',
    // Answers are already bent while the service is made, and `run` adds nothing. Without a
    // callback no error triggers the comparison of `live`; the run looks for raised errors,
    // unhandled rejections and changes to the store.
    subject: (app) => app.services.EventsFilterService,
    live: (s) => s.inputs,
    calls: [{ name: 'as made', atCreation: true, noCallback: true, run: () => undefined }],
  }),
  t({
    name: 'permit type tables',
    subject: (app) => app.services.PermitsFilterService,
    live: (s) => s.inputs,
    calls: [{ name: 'as made', atCreation: true, noCallback: true, run: () => undefined }],
  }),
  t({
    name: 'address search',
    subject: (app) => app.services.LocationService,
    live: (s) => s.outputs.addresses,
    // A verified address is kept: only a usable place may be.
    stored: (app: TestApp) => {
      const { lat, lng } = app.services.LocationService.getCoords();
      // NaN fails here as well, since no comparison with it holds.
      expect(Math.abs(lat) <= 90 && Math.abs(lng) <= 180, 'a place on the globe').toBe(true);
    },
    calls: [
      {
        name: 'verify',
        noCallback: true,
        // verifyAddress is given no argument, so the address goes into `params` first.
        run: (s) => {
          s.params.address = '2700 N 1ST ST';
          s.verifyAddress();
        },
      },
    ],
  }),
  t({
    name: 'notification settings',
    subject: (app) => app.services.NotificationService,
    live: () => null,
    calls: [{ name: 'load', run: (s, done) => s.loadSettings(done) }],
  }),
];

for (const target of targets) {
  describe(`fuzz: ${target.name}`, () => {
    // The ten minutes cover all the runs of one call, not a single run.
    for (const call of target.calls) it(call.name, () => fuzzTarget(target, call), 600_000);
  });
}

/** Copies of a list's elements, each made distinct by `key`. */
function copies(sample: unknown, length: number, key: (record: Record<string, unknown>, i: number) => void): unknown[] {
  const list = sample as Record<string, unknown>[];
  return Array.from({ length }, (_, i) => {
    // Cloned before `key` writes to it: source records repeat (with three, copy 3 starts from
    // record 0 again), and shared ones would end up with the last key written. The sample needs at
    // least one record, or there is nothing to clone.
    const record = structuredClone(list[i % list.length]!);
    key(record, i);
    return record;
  });
}

describe('an answer longer than one call takes arguments', () => {
  const LONG = 150_000;
  const target = (name: string) => targets.find((t) => t.name === name)! as FuzzTarget<never>;
  const cases: [string, (sample: unknown) => unknown, (subject: never) => number][] = [
    [
      'road alerts and jams',
      (s: unknown) => lengthen(lengthen(s, ['alerts'], LONG), ['jams'], LONG),
      (s: TestApp['services']['TrafficService']) => s.outputs.items.length + s.outputs.jams.length,
    ],
    [
      'cameras',
      (s: unknown) => {
        // The first row names the columns and each camera row follows its order: a header of
        // STATUS and a column not in `at` gives 'ONLINE', 'x'.
        const header = (s as { result: string[][] }).result[0]!;
        const at: Record<string, string> = { STATUS: 'ONLINE', Latitude: '38.88', Longitude: '-77.1' };
        const row = header.map((column) => at[column] ?? 'x');
        return { ...(s as object), result: [header, ...Array.from({ length: LONG }, () => row)] };
      },
      (s: TestApp['services']['TrafficCameraService']) => s.outputs.cameras.length,
    ],
    [
      'event topics',
      (s: unknown) => copies(s, LONG, (r, i) => (r['topicTypeKey'] = i + 1)),
      (s: TestApp['services']['EventsFilterService']) => s.inputs.topicTypes.length,
    ],
    [
      'permit type tables',
      (s: unknown) => copies(s, LONG, (r, i) => (r['permitTypeCode'] = `T${i}`)),
      (s: TestApp['services']['PermitsFilterService']) => s.inputs.types.length,
    ],
    [
      'address search',
      (s: unknown) => copies(s, LONG, (r, i) => (r['propertyStreetNbrNameText'] = `${i} N 1ST ST`)),
      (s: TestApp['services']['LocationService']) => s.outputs.addresses.length,
    ],
  ] as never;
  it.each(cases)(
    '%s: every element lands',
    async (name, map, count) => {
      const subject = await answerWith(target(name), map);
      // Sample lists are trimmed to a few records, so a count this high has to come from the long
      // answer.
      expect(count(subject)).toBeGreaterThan(100_000);
    },
    60_000,
  );
});

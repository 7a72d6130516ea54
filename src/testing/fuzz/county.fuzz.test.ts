// The county's own files and lists under generated answers: road closures and work, cameras, projects,
// precincts, the staff file, news, bikeshare, the search tables, the address search and notification settings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectsDownload } from '../../components/projects/projects.service';
import type { TestApp } from '../harness';
import { fuzzTarget, type FuzzTarget } from '../fuzz';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 5, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** A target of any service, typed by its subject. */
const t = <S>(target: FuzzTarget<S>) => target as unknown as FuzzTarget<never>;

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
    // A list already held answers at once: the fuzzed answer is the first download's.
    prime: false,
    calls: [{ name: 'load', run: (s, done) => s.load(done) }],
  }),
  t({
    name: 'projects and road work',
    subject: (app) => app.services.ProjectsService,
    // Each download empties the lists first: nothing to compare across a failure.
    live: () => null,
    calls: [
      {
        name: 'both downloads',
        run: (s, done) => {
          const heard = new Map<ProjectsDownload, number>();
          let error: unknown;
          s.getAllProjects('', (e, which) => {
            heard.set(which, (heard.get(which) ?? 0) + 1);
            error ??= e;
            if ([...heard.values()].reduce((a, b) => a + b, 0) >= 2) done(error);
          });
        },
      },
    ],
  }),
  t({
    name: 'precincts',
    subject: (app) => app.services.VotingPrecinctService,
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
    calls: [
      { name: 'stations', run: (s, done) => s.getItems('', true, done) },
      { name: 'look-up', run: (s, done) => s.getItemWithKey('no-such-key', done) },
    ],
  }),
  t({
    name: 'event topics',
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
    name: 'property type table',
    subject: (app) => app.services.RealEstatePropertiesFilterService,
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
      expect(Math.abs(lat) <= 90 && Math.abs(lng) <= 180, 'a place on the globe').toBe(true);
    },
    calls: [
      {
        name: 'verify',
        noCallback: true,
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
    for (const call of target.calls) it(call.name, () => fuzzTarget(target, call), 600_000);
  });
}

// The county data hub's searches, look-ups and tables under generated answers.
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import type { ApiService } from '../../components/home-list/api-service';
import type { TestApp } from '../harness';
import { fuzzTarget, type FuzzTarget } from '../fuzz';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 5, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** A list service's page, next page and look-up by key (not in the list, so it is fetched). */
function search(name: string, pick: (app: TestApp) => ApiService): FuzzTarget<ApiService> {
  return {
    name,
    subject: pick,
    live: (s) => ({ items: s.allItems(), total: s.getTotal() }),
    calls: [
      { name: 'first page', run: (s, done) => s.getItems('', true, done) },
      { name: 'next page', run: (s, done) => s.getItems('', false, done) },
      { name: 'look-up', run: (s, done) => s.getItemWithKey('no-such-key', done) },
    ],
  };
}

const targets: FuzzTarget<never>[] = [
  search('events', (app) => app.services.EventsService),
  search('permits', (app) => app.services.PermitsService),
  search('real-estate', (app) => app.services.RealEstateService),
  search('crimes', (app) => app.services.CrimesService),
  search('stop-work', (app) => app.services.StopWorkService),
] as FuzzTarget<never>[];

for (const target of targets) {
  describe(`fuzz: ${target.name}`, () => {
    for (const call of target.calls) {
      it(call.name, () => fuzzTarget(target, call), 600_000);
    }
  });
}

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SCREEN_MAP } from '../shared/screen/screen-map';
import { DEFAULT_CONFIG } from '../shared/config/app-config';
import { MAX_STORED_TEXT } from '../shared/settings/local-storage.service';
import type { FakeStore } from './fakes';
import { createTestApp } from './harness';
import { placeAt } from './place';
import { SCREEN_FACTORIES } from './screens';

// Every key the app reads, set to something it never writes: the app starts, every screen opens, and each
// setting reads as if nothing were stored under it.

const START = new Date(2026, 2, 10, 9, 30, 0);
const order = (route: string) => {
  const i = SCREEN_MAP.findIndex((r) => r.name === route);
  return i < 0 ? SCREEN_MAP.length : i;
};
/** Every screen with a controller, in the screen map's order. */
const ROUTES = Object.keys(SCREEN_FACTORIES).sort((a, b) => order(a) - order(b) || a.localeCompare(b));

interface Walk {
  errors: string[];
  reads: Set<string>;
  store: Record<string, string>;
  /** What the stored settings decide: every service's params, the catalogue, the hints and what was sent. */
  outcome: unknown;
}

const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value ?? null));

const shown = (v: unknown) => {
  const text = JSON.stringify(v) ?? 'undefined';
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
};

/** Where two plain values differ, as `path: got vs expected`. */
function differences(got: unknown, want: unknown, path = ''): string[] {
  if (typeof got === 'object' && got !== null && typeof want === 'object' && want !== null) {
    if (Array.isArray(got) !== Array.isArray(want)) return [`${path}: ${shown(got)} vs ${shown(want)}`];
    const names = new Set([...Object.keys(got), ...Object.keys(want)]);
    return [...names].flatMap((n) =>
      differences((got as Record<string, unknown>)[n], (want as Record<string, unknown>)[n], `${path}.${n}`),
    );
  }
  return Object.is(got, want) ? [] : [`${path}: ${shown(got)} vs ${shown(want)}`];
}

/** A fresh app on this store, every screen opened and left in turn. */
async function walk(store: Record<string, string>): Promise<Walk> {
  vi.setSystemTime(START);
  const errors: string[] = [];
  const rejected = (reason: unknown) => errors.push(`unhandled rejection: ${String(reason)}`);
  process.on('unhandledRejection', rejected);
  try {
    const app = createTestApp({ store });
    for (const route of ROUTES) {
      try {
        const { scope } = app.open(route, { key: '1' });
        await vi.advanceTimersByTimeAsync(50);
        scope.routeChangeStart();
        scope.leave();
        scope.destroy();
        scope.parent?.leave();
        scope.parent?.destroy();
        await vi.advanceTimersByTimeAsync(50);
      } catch (err) {
        errors.push(`${route}: ${(err as Error).stack ?? String(err)}`);
      }
    }
    const services = app.services as unknown as Record<string, unknown>;
    const params: Record<string, unknown> = {};
    for (const name of Object.keys(services).sort()) {
      const service = services[name] as { params?: unknown } | undefined;
      if (service && typeof service === 'object' && 'params' in service) params[name] = plain(service.params);
    }
    const outcome = {
      params,
      features: plain(app.services.FeaturesService.features),
      enablePopups: app.services.InformationPopupService.enablePopups,
      dialogs: plain(app.dialogs.asked),
      visits: plain(app.navigator.visits),
      requests: app.http.requests.map((r) => `${r.method} ${r.url}`),
    };
    vi.clearAllTimers();
    return { errors, reads: (app.services.ports.store as FakeStore).reads, store: app.store, outcome };
  } finally {
    process.off('unhandledRejection', rejected);
  }
}

/** Texts the app never writes, each under every key: broken JSON, the wrong types, huge values. */
const CORRUPTIONS: Record<string, string> = {
  'broken JSON': '{"broken": [',
  'a record of wrong types': '{"name":7,"enabled":"yes","tileWidth":"2","menuItem":null,"key":[]}',
  'a list of wrong types': '[{"x":1},null,true,[]]',
  'a JSON text': '"some text"',
  'a negative fraction': '-12345.678',
  'a whole number': '12345',
  'a huge number': '1e308',
  'a huge text': 'x'.repeat(200_000),
  'a huge list': JSON.stringify(Array.from({ length: 30_000 }, (_, i) => String(i))),
  'a huge record': JSON.stringify({ name: 'Events & Meetings', enabled: true, note: 'x'.repeat(200_000) }),
};

/** Settings with a rule of their own for what they can't read, as the store's text they then read as. */
const READS_AS: Record<string, string> = {
  // A coordinate that is no number is none (the proximity rule stores "null"): the searches use the centre.
  LocationService_lat: 'null',
  LocationService_lng: 'null',
  // A hint whose counter can't be read never shows, like one already shown.
  InformationPopup_Feature: '4',
  InformationPopup_Location: '2',
  InformationPopup_PushNotification: '2',
};
/**
 * Free texts: any text short enough is a value (an address; a code of the hub's permit type table, which can't
 * be checked before that table arrives), so only the huge ones are corrupt.
 */
const FREE_TEXT = new Set([
  'LocationService_address',
  'PermitsFilterSettings_typeKey',
  'PermitsFilterSettings_subtypeKey',
]);

let used: Record<string, string> = {};
let keys: string[] = [];

beforeAll(async () => {
  vi.useFakeTimers();
  // An installation in use: the catalogue stored, the hints counted, a verified address chosen.
  const first = await walk({});
  const app = createTestApp({ store: first.store });
  const location = app.services.LocationService;
  location.params.useCurrent = false;
  location.saveLocal('useCurrent');
  location.params.address = '1200 N 3RD ST';
  placeAt(app, DEFAULT_CONFIG.defaultCenter.lat + 0.01, DEFAULT_CONFIG.defaultCenter.lng);
  vi.clearAllTimers();
  used = { ...app.store };
  const again = await walk(used);
  expect([...first.errors, ...again.errors]).toEqual([]);
  keys = [...new Set([...first.reads, ...again.reads])].sort();
}, 30_000);
afterAll(() => {
  vi.useRealTimers();
});

describe('corrupted stored settings', () => {
  it('finds the keys by what the app reads', () => {
    expect(keys).toEqual(
      expect.arrayContaining([
        'Features.loaded',
        'Features.events',
        'InformationPopup_ShowPopups',
        'LocationService_lat',
        'EventsFilterSettings_topicTypeKeys',
        'SharedTimeSettings_dateRangeKey',
        'PermitsFilterSettings_beginDate',
        'TransitSchedules_View',
        'VoterPrecinct_location',
      ]),
    );
  });

  it('each key, corrupted, reads as its default', async () => {
    const faults: string[] = [];
    for (const key of keys) {
      const { [key]: _, ...without } = used;
      const absent = await walk(without);
      const unreadable = key in READS_AS ? await walk({ ...used, [key]: READS_AS[key] }) : absent;
      for (const [name, text] of Object.entries(CORRUPTIONS)) {
        const got = await walk({ ...used, [key]: text });
        if (got.errors.length) faults.push(`${key} = ${name}: ${got.errors.join('; ')}`);
        // A huge text is as if nothing were stored, before any setting's own rule.
        const huge = text.length > MAX_STORED_TEXT;
        if (FREE_TEXT.has(key) && !huge) continue;
        const diff = differences(got.outcome, (huge ? absent : unreadable).outcome);
        if (diff.length) faults.push(`${key} = ${name}: ${diff.slice(0, 3).join('; ')}`);
      }
    }
    expect(faults).toEqual([]);
    // Some 700 starts of the whole app: seconds, not the default few.
  }, 60_000);
});

/*
 * Checks the crime service's requests and records, then the stored filters, against a fake hub.
 * Each request test seeds a store or changes filters, triggers a load, advances the clock and
 * compares the recorded query. Record tests look at what the service keeps or hands out after an
 * answer. The last call runs the search contract shared with other services, fed with crime paths,
 * records and keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import type { RecordedRequest } from '../../testing/fake-http';
import { searchContract } from '../../testing/search-contract';
import type { CrimeRecord, PoliceIncidentLog } from './crime-record';

/**
 * The two paths differ in capitals and in the closing slash; tests below check both spellings
 * exactly.
 */
const SEARCH = '/api/publicsafety/elasticpoliceincident/';
const LOOKUP = '/api/PublicSafety/ElasticPoliceIncident';

/**
 * The outer point differs from the incident's own, so a test can tell which of them the service
 * used; extra changes the incident, item the record around it.
 */
function crime(key: number | string, extra: Partial<PoliceIncidentLog> = {}, item: Partial<CrimeRecord> = {}) {
  return {
    policeIncidentLog: {
      policeIncidentLogKey: key,
      offenseDsc: 'LARCENY FROM AUTO',
      locationName: '1200 BLOCK OF N 3RD ST',
      firstReportDtm: '2026-11-30T14:35:00',
      latitudeCrd: 38.8861,
      longitudeCrd: -77.0952,
      ...extra,
    },
    distanceInMeters: 950,
    // The hub's own point beside the record; the list goes by the incident's place.
    latitude: 38.1,
    longitude: -77.9,
    ...item,
  } as CrimeRecord;
}

/**
 * Only the search path is answered here; a test that looks up by key registers that path itself.
 */
function start(
  options: TestAppOptions = {},
  answer: (req: RecordedRequest) => unknown = () => ({ items: [], count: 0 }),
) {
  const app = createTestApp(options);
  app.http.on('GET', SEARCH, answer);
  return { app, crimes: app.services.CrimesService, filter: app.services.CrimesFilterService };
}

/**
 * Advancing by 0 runs the queued request and its answer, so the returned callback has already been
 * called.
 */
async function fetch(crimes: ReturnType<typeof start>['crimes'], term: string, newBatch = true) {
  const cb = vi.fn();
  crimes.getItems(term, newBatch, cb);
  await vi.advanceTimersByTimeAsync(0);
  return cb;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed local time keeps the clock the same in every run.
  vi.setSystemTime(new Date(2026, 11, 5, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The values are texts because they are read back from the query string. There is no StartDate or
 * EndDate: the whole query is compared, so an unset date must be left out rather than sent empty.
 */
const DEFAULTS = {
  format: 'json',
  RadiusInMeters: '40233.5',
  Size: '50',
  From: '0',
  OrderBy: 'date',
  SearchTerm: '',
  Lat: '38.8823',
  Lon: '-77.1041',
};
/**
 * Local midnights of 2 November and 1 December 2026, as the filter keeps picked days; months count
 * from 0.
 */
const BEGIN = new Date(2026, 10, 2);
const END = new Date(2026, 11, 1);

describe('CrimesService search request', () => {
  // Each row gives a stored state, a search term and the full query expected. A term wins over the
  // stored sort, so '1' with "burglary" sends "best" and not "location". A radius of 0.5 miles is
  // 0.5 × 1609.34 = 804.67 metres. Sort '7' is not among the choices, so the default '0' applies
  // and "date" is sent.
  it.each([
    ['the defaults', {}, '', DEFAULTS],
    ['sort "Location"', { CrimesFilterSettings_sortKey: '1' }, '', { ...DEFAULTS, OrderBy: 'location' }],
    [
      'a search term sorts by "best" whatever the sort',
      { CrimesFilterSettings_sortKey: '1' },
      'burglary',
      { ...DEFAULTS, OrderBy: 'best', SearchTerm: 'burglary' },
    ],
    [
      'both dates, as UTC timestamps of the chosen days’ local midnight; radius 0.5 miles',
      {
        CrimesFilterSettings_beginDate: String(BEGIN),
        CrimesFilterSettings_endDate: String(END),
        LocationService_radiiKey: '0',
      },
      '',
      { ...DEFAULTS, StartDate: BEGIN.toISOString(), EndDate: END.toISOString(), RadiusInMeters: '804.67' },
    ],
    [
      'a begin date alone; stored texts that are no date or no sort read as none and "Date"',
      {
        CrimesFilterSettings_beginDate: String(BEGIN),
        CrimesFilterSettings_endDate: 'Someday',
        CrimesFilterSettings_sortKey: '7',
      },
      '',
      { ...DEFAULTS, StartDate: BEGIN.toISOString() },
    ],
    ['"null" dates', { CrimesFilterSettings_beginDate: 'null', CrimesFilterSettings_endDate: 'null' }, '', DEFAULTS],
  ])('%s', async (_name, store, term, expected) => {
    const { app, crimes } = start({ store });
    await fetch(crimes, term);
    const [req] = app.http.sent(SEARCH);
    expect(req.query).toEqual(expected);
    // Either no start date or a full UTC timestamp with milliseconds and Z.
    expect(req.query['StartDate'] ?? '').toMatch(/^$|^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Lower case with the closing slash, as the hub spells this path.
    expect(req.url.startsWith('https://hub.test/api/publicsafety/elasticpoliceincident/?')).toBe(true);
  });

  it('reads the filters and the place when the request is built, on the next turn', async () => {
    const { app, crimes, filter } = start();
    crimes.getItems('', true, () => undefined);
    // Both changes come after getItems but before the clock moves. If the service read its inputs
    // at the call, the query would still carry "date" and the default place.
    filter.params.sortKey = '1';
    app.geolocation.emit({ latitude: 38.89, longitude: -77.09 });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(SEARCH)[0].query).toMatchObject({ OrderBy: 'location', Lat: '38.89', Lon: '-77.09' });
  });
});

describe('CrimesService records', () => {
  // Record 1 loses the hub's outer point to its own. Record 4 has coordinates as texts, one
  // padded, and they become numbers. Record 5 has a latitude but a blank longitude, so both become
  // null. Record 6 shows that the outer point is no fallback for a missing place.
  it('puts each incident on the map at its own place; one without a usable place stays listed, off the map', async () => {
    const { crimes } = start({}, () => ({
      items: [
        crime(1),
        crime(2, { latitudeCrd: null, longitudeCrd: null }, { latitude: null, longitude: null }),
        crime(3, { latitudeCrd: '', longitudeCrd: '' }, { distanceInMeters: '' }),
        crime(4, { latitudeCrd: '38.8801', longitudeCrd: ' -77.1012 ' }),
        crime(5, { latitudeCrd: 38.88, longitudeCrd: '   ' }),
        crime(6, { latitudeCrd: undefined, longitudeCrd: undefined }),
      ],
      count: '6',
    }));
    expect((await fetch(crimes, '')).mock.calls[0]).toEqual([undefined, true]);
    expect(crimes.allItems().map((r) => [r.policeIncidentLog.policeIncidentLogKey, r.latitude, r.longitude])).toEqual([
      [1, 38.8861, -77.0952],
      [2, null, null],
      [3, null, null],
      [4, 38.8801, -77.1012],
      [5, null, null],
      [6, null, null],
    ]);
    // The hub's count may come as text; '6' must read as the number 6.
    expect(crimes.getTotal()).toBe(6);
  });

  it('a look-up goes to its own path, spelt as the hub has it, and its incident gets its place', async () => {
    const { app, crimes } = start();
    // The answer's key is padded while the one asked for is not; they must still match.
    app.http.on('GET', LOOKUP, () => ({ items: [crime('  88 ', { latitudeCrd: '38.87', longitudeCrd: '-77.11' })] }));
    const cb = vi.fn();
    crimes.getItemWithKey('88', cb);
    await vi.advanceTimersByTimeAsync(0);
    const [req] = app.http.sent(LOOKUP);
    expect(req.url.startsWith('https://hub.test/api/PublicSafety/ElasticPoliceIncident?')).toBe(true);
    // A look-up sends the place but no radius, page size or search term, and has its own order,
    // "time".
    expect(req.query).toEqual({
      format: 'json',
      PoliceIncidentLogKeys: '88',
      Lat: '38.8823',
      Lon: '-77.1041',
      OrderBy: 'time',
    });
    expect(app.http.sent(SEARCH)).toHaveLength(0);
    expect(cb.mock.calls[0][1]).toMatchObject({ latitude: 38.87, longitude: -77.11 });
  });

  it('a listed incident is found by a padded text key, as a copy', async () => {
    const { crimes } = start({}, () => ({ items: [crime('201900123 ')], count: 1 }));
    await fetch(crimes, '');
    const cb = vi.fn();
    // Asks with a number for a key listed as padded text. The callback is read straight away, with
    // no clock step, because a listed incident is answered at once.
    crimes.getItemWithKey(201900123, cb);
    const detail = cb.mock.calls[0][1] as CrimeRecord;
    expect(detail.policeIncidentLog.offenseDsc).toBe('LARCENY FROM AUTO');
    // Callers add fields to the record they get, as the detail screen does; the listed one must
    // not change with it.
    detail['title'] = 'changed';
    expect(crimes.allItems()[0]).not.toHaveProperty('title');
  });
});

describe('CrimesFilterService', () => {
  it('stores each field under its own key, dates as their full local text and none as "null"', () => {
    const { app, filter } = start();
    expect(filter.params).toEqual({ sortKey: '0', beginDate: null, endDate: null });
    // Changing params stores nothing by itself; saveLocal has to be called for each field.
    Object.assign(filter.params, { sortKey: '1', beginDate: BEGIN });
    (['sortKey', 'beginDate', 'endDate'] as const).forEach((f) => filter.saveLocal(f));
    expect(app.store).toMatchObject({
      CrimesFilterSettings_sortKey: '1',
      CrimesFilterSettings_beginDate: String(BEGIN),
      CrimesFilterSettings_endDate: 'null',
    });
    // The stored form is the Date's own local text, with weekday and offset, not the ISO form the
    // request uses.
    expect(String(BEGIN)).toMatch(/^\w{3} \w{3} 02 2026 00:00:00 GMT[+-]\d{4}/);

    // A new app over the same store shows that the stored texts read back as the same values.
    const again = createTestApp({ store: app.store }).services.CrimesFilterService;
    expect(again.getBeginDate()).toEqual(BEGIN);
    expect(again.getEndDate()).toBeUndefined();
    expect(again.getSort('')).toBe('location');
    expect(again.getSort('x')).toBe('best');
  });

  it('"Reset Filters" stores the defaults and resets the location settings', () => {
    const { app, filter } = start({
      store: {
        CrimesFilterSettings_sortKey: '1',
        CrimesFilterSettings_beginDate: String(BEGIN),
        CrimesFilterSettings_endDate: String(END),
        LocationService_radiiKey: '0',
      },
    });
    // The one call covers two groups of settings: the crime filters and the location service's
    // radius, whose key goes from '0' back to '5'.
    filter.resetFilters();
    expect(filter.params).toEqual({ sortKey: '0', beginDate: null, endDate: null });
    expect(app.store).toMatchObject({
      CrimesFilterSettings_sortKey: '0',
      CrimesFilterSettings_beginDate: 'null',
      CrimesFilterSettings_endDate: 'null',
      LocationService_radiiKey: '5',
    });
    // Reading the store again proves the reset was saved too, and that the text "null" comes back
    // as no date.
    filter.refreshParams();
    expect(filter.getBeginDate()).toBeUndefined();
  });
});

// Supplies what the shared tests can't know about crimes: the paths, the key parameter, how to
// build a record and where its key sits. The bad records fail isCrimeRecord in turn for no
// incident, a null incident, a missing key, a blank key and a key that is an object. The first has
// good coordinates, so a place alone doesn't make a record usable.
searchContract<CrimeRecord>({
  name: 'CrimesService',
  start: (options) => {
    const app = createTestApp(options);
    return { app, search: app.services.CrimesService };
  },
  path: SEARCH,
  lookupPath: LOOKUP,
  lookupKey: 'PoliceIncidentLogKeys',
  record: (key) => crime(key),
  key: (r) => r.policeIncidentLog.policeIncidentLogKey,
  detailKey: (d) => (d as CrimeRecord).policeIncidentLog.policeIncidentLogKey,
  badRecords: [
    { latitude: 38.88, longitude: -77.1 },
    { policeIncidentLog: null },
    { policeIncidentLog: { offenseDsc: 'no key' } },
    { policeIncidentLog: { policeIncidentLogKey: '  ' } },
    { policeIncidentLog: { policeIncidentLogKey: { id: 1 } } },
  ],
});

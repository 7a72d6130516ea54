/*
 * Tests the permit filter and search services against a faked hub: the type table, stored filters,
 * the exact search query, paging and look-up by number. Each test registers its answers, calls a
 * service, then advances the fake timers by zero so that pending answers arrive. Filters are
 * mostly set through stored text, as a returning user would have them. The file ends by running
 * the shared search contract with permit-specific records and keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import type { RecordedRequest } from '../../testing/fake-http';
import { searchContract } from '../../testing/search-contract';
import type { BuildingPermit, PermitDetail, PermitRecord } from './permit-record';

const SEARCH = '/api/permit/elasticbuildingpermit';
const TYPES = '/api/Permit/BuildingPermitType';
const SUBTYPES = '/api/Permit/BuildingPermitSubType';
const TYPE_LIST = [
  { permitTypeKey: 5, permitTypeCode: 'PBLD', permitTypeDsc: 'BUILDING' },
  { permitTypeKey: 6, permitTypeCode: 'PELEC', permitTypeDsc: 'ELECTRICAL' },
];
/**
 * The two "PBLD" entries are apart on purpose, to show that grouping keeps the order received.
 * "PGONE" matches no type, so its subtype must not turn up in the table.
 */
const SUBTYPE_LIST = [
  { permitTypeCode: 'PBLD', permitSubTypeCode: 'DECK', permitSubTypeDsc: 'Deck' },
  { permitTypeCode: 'PGONE', permitSubTypeCode: 'LOST', permitSubTypeDsc: 'No such type' },
  { permitTypeCode: 'PELEC', permitSubTypeCode: 'SOLAR', permitSubTypeDsc: 'Solar Panels' },
  { permitTypeCode: 'PBLD', permitSubTypeCode: 'ADD', permitSubTypeDsc: 'Addition' },
];

function permit(n: number | string, fields: Partial<BuildingPermit> = {}): PermitRecord {
  return {
    elasticPermit: {
      vwBuildingPermit: { permitNbr: `B${n}`, streetAddressText: '100 N MAIN ST', ...fields },
      geoPoint: { lat: 38.9, lon: -77.05 },
    },
    distanceInMeters: 500,
    latitude: 38.88,
    longitude: -77.1,
  };
}
/**
 * Numbers run on from the offset: page(0, 3) gives B1 to B3, and page(50) gives B51 to B100.
 */
const page = (from: number, n = 50) => Array.from({ length: n }, (_, i) => permit(from + i + 1));

/**
 * By default each search gets the same 50 permits out of a count of 120; tests about paging or
 * look-up pass an answer that reads the query.
 */
function start(
  options: TestAppOptions = {},
  answer: (req: RecordedRequest) => unknown = () => ({ items: page(0), count: 120 }),
) {
  const app = createTestApp(options);
  app.http.on('GET', TYPES, () => TYPE_LIST);
  app.http.on('GET', SUBTYPES, () => SUBTYPE_LIST);
  app.http.on('GET', SEARCH, answer);
  return { app, filter: app.services.PermitsFilterService, permits: app.services.PermitsService };
}

/**
 * Runs one load to its end and returns the callback spy, so a test can read what was reported.
 * Within this file the name hides the global fetch.
 */
async function fetch(permits: ReturnType<typeof start>['permits'], term: string, newBatch: boolean) {
  const cb = vi.fn();
  permits.getItems(term, newBatch, cb);
  await vi.advanceTimersByTimeAsync(0);
  return cb;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Month 11 is December, as Date counts months from 0.
  vi.setSystemTime(new Date(2026, 11, 5, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('PermitsFilterService', () => {
  it('builds the type table once: "All", the types in order, each with "All" and its own subtypes', async () => {
    const { app, filter } = start();
    // Before the answers arrive the table already holds "All", so the filter has something to
    // show.
    expect(filter.inputs.types.map((t) => t.permitTypeCode)).toEqual(['0']);
    await vi.advanceTimersByTimeAsync(0);
    // "DECK" stays ahead of "ADD" as received, "LOST" is gone, and the "All" type itself has no
    // subtypes. The extra permitTypeKey is kept on each type.
    expect(filter.inputs.types).toEqual([
      { permitTypeCode: '0', permitTypeDsc: 'All', subtypes: [] },
      {
        ...TYPE_LIST[0],
        subtypes: [{ permitSubTypeCode: '0', permitSubTypeDsc: 'All' }, SUBTYPE_LIST[0], SUBTYPE_LIST[3]],
      },
      { ...TYPE_LIST[1], subtypes: [{ permitSubTypeCode: '0', permitSubTypeDsc: 'All' }, SUBTYPE_LIST[2]] },
    ]);
    // Using the search service must not load the tables a second time.
    app.services.PermitsService.allItems();
    expect([app.http.sent(TYPES), app.http.sent(SUBTYPES)].map((r) => r.length)).toEqual([1, 1]);
    expect(app.http.sent(TYPES)[0].query ?? {}).toEqual({});
  });

  it.each([
    ['the types fail: "All" alone', 500, 200, ['0'], 0],
    ['the subtypes fail: the types with "All" only', 200, 500, ['0', 'PBLD', 'PELEC'], 1],
  ])('%s', async (_name, typesStatus, subtypesStatus, codes, subtypes) => {
    const app = createTestApp();
    app.http.on('GET', TYPES, () => ({ status: typesStatus, body: TYPE_LIST }));
    app.http.on('GET', SUBTYPES, () => ({ status: subtypesStatus, body: SUBTYPE_LIST }));
    const filter = app.services.PermitsFilterService;
    await vi.advanceTimersByTimeAsync(0);
    expect(filter.inputs.types.map((t) => t.permitTypeCode)).toEqual(codes);
    // With the types failed there is no entry at index 1, hence the fallback to 0.
    expect(filter.inputs.types[1]?.subtypes.length ?? 0).toBe(subtypes);
    // Subtypes are asked for only after the types have succeeded, as without types there is
    // nothing to attach them to.
    expect(app.http.sent(SUBTYPES)).toHaveLength(typesStatus === 200 ? 1 : 0);
  });

  it('drops table entries it could not name or choose', async () => {
    const app = createTestApp();
    // Only the "PBLD" entry has a text code: null, the numeric code 7 and the bare string are
    // dropped.
    app.http.on('GET', TYPES, () => [null, { permitTypeCode: 7, permitTypeDsc: 'Numeric' }, TYPE_LIST[0], 'x']);
    app.http.on('GET', SUBTYPES, () => [{ permitTypeCode: 'PBLD', permitSubTypeCode: '', permitSubTypeDsc: 'x' }]);
    const filter = app.services.PermitsFilterService;
    await vi.advanceTimersByTimeAsync(0);
    // The subtype with a blank code is dropped too, so the one left under "PBLD" is the added
    // "All".
    expect(filter.inputs.types.map((t) => [t.permitTypeCode, t.subtypes.length])).toEqual([
      ['0', 0],
      ['PBLD', 1],
    ]);
  });

  it('stores dates as their full local text and none as "null"; an unreadable one reads as none', async () => {
    const { app, filter } = start({ store: { PermitsFilterSettings_endDate: 'someday' } });
    expect(filter.params).toEqual({ typeKey: '0', subtypeKey: '0', sortKey: '0', beginDate: null, endDate: null });
    const day = new Date(2026, 2, 4);
    filter.params.beginDate = day;
    filter.saveLocal('beginDate');
    expect(app.store['PermitsFilterSettings_beginDate']).toBe(String(day));
    filter.refreshParams();
    // The date's text has no milliseconds, but a local midnight has none to lose, so it reads back
    // as the same instant.
    expect(filter.params.beginDate?.getTime()).toBe(day.getTime());

    filter.resetFilters();
    // Resetting writes the defaults to storage at once, and it also resets the radius, which is
    // stored under the location service's key.
    expect(app.store).toMatchObject({
      PermitsFilterSettings_typeKey: '0',
      PermitsFilterSettings_subtypeKey: '0',
      PermitsFilterSettings_sortKey: '0',
      PermitsFilterSettings_beginDate: 'null',
      PermitsFilterSettings_endDate: 'null',
      LocationService_radiiKey: '5',
    });
    filter.refreshParams();
    expect([filter.params.beginDate, filter.params.endDate]).toEqual([null, null]);
  });

  it('the selected type is the table entry of typeKey', async () => {
    const { filter } = start({ store: { PermitsFilterSettings_typeKey: 'PELEC' } });
    // A stored key alone is not enough: until the table has loaded, "PELEC" has no entry to
    // return.
    expect(filter.inputs.getSelectedType()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(filter.inputs.getSelectedType()?.permitTypeDsc).toBe('ELECTRICAL');
  });
});

/**
 * Values are text because they are read back from the query string. The radius is 25 miles at
 * 1609.34 metres each. Types and dates are absent since an unset filter sends no parameter.
 */
const DEFAULTS = {
  format: 'json',
  Size: '50',
  From: '0',
  RadiusInMeters: '40233.5',
  SearchTerm: '',
  OrderBy: 'date',
  Lat: '38.8823',
  Lon: '-77.1041',
};

type Case = [name: string, store: Record<string, string>, term: string, query: Record<string, string>];

describe('PermitsService search request', () => {
  // Stored codes that read as a number, such as "5", " 5" or "-3", count as all types, and the
  // subtype stored with them is left out too. Expected dates are built from local midnights, so
  // the cases hold in whatever time zone the tests run. Half a mile is 0.5 × 1609.34 = 804.67
  // metres.
  it.each<Case>([
    ['the defaults', {}, '', DEFAULTS],
    ['sort "Location"', { PermitsFilterSettings_sortKey: '1' }, '', { ...DEFAULTS, OrderBy: 'location' }],
    [
      'a search text sorts by "best" whatever the sort',
      { PermitsFilterSettings_sortKey: '1' },
      'deck',
      { ...DEFAULTS, SearchTerm: 'deck', OrderBy: 'best' },
    ],
    [
      'a type and subtype',
      { PermitsFilterSettings_typeKey: 'PBLD', PermitsFilterSettings_subtypeKey: 'DECK' },
      '',
      { ...DEFAULTS, PermitTypeCodes: 'PBLD', PermitSubTypeCodes: 'DECK' },
    ],
    ...[' 5', '5', '-3', '0'].map(
      (key) =>
        [
          `stored key ${JSON.stringify(key)} means all types`,
          { PermitsFilterSettings_typeKey: key, PermitsFilterSettings_subtypeKey: '12' },
          '',
          DEFAULTS,
        ] as Case,
    ),
    [
      'both dates as UTC timestamps of the chosen local midnights; radius 0.5 miles',
      {
        PermitsFilterSettings_beginDate: String(new Date(2026, 0, 31)),
        PermitsFilterSettings_endDate: String(new Date(2026, 1, 2)),
        LocationService_radiiKey: '0',
      },
      '',
      {
        ...DEFAULTS,
        StartDate: new Date(2026, 0, 31).toISOString(),
        EndDate: new Date(2026, 1, 2).toISOString(),
        RadiusInMeters: '804.67',
      },
    ],
  ])('%s', async (_name, store, term, expected) => {
    const { app, permits } = start({ store });
    await fetch(permits, term, true);
    const [req] = app.http.sent(SEARCH);
    // Compares the whole query, so a parameter sent without need fails the case as well as a
    // missing one.
    expect(req.query).toEqual(expected);
    expect(req.url.startsWith('https://hub.test/api/permit/elasticbuildingpermit?')).toBe(true);
  });

  it('a page shorter than 50 does not end paging; an empty one does', async () => {
    // The callback's second argument tells whether to go on paging. Offset 0 brings 3 permits and
    // still reports true, although the count is 3 as well; the next request comes back empty and
    // reports false, with the 3 permits kept.
    const { permits } = start({}, (req) => ({ items: req.query['From'] === '0' ? page(0, 3) : [], count: 3 }));
    expect((await fetch(permits, '', true)).mock.calls[0]).toEqual([undefined, true]);
    expect((await fetch(permits, '', false)).mock.calls[0]).toEqual([undefined, false]);
    expect(permits.allItems()).toHaveLength(3);
  });
});

describe('PermitsService.getItemWithKey', () => {
  it('finds a padded permit number by its trimmed key, with no request, as the flattened, trimmed detail', async () => {
    // The number becomes "B25-0042   " with trailing blanks, while the key below has a leading
    // one, so both sides must be trimmed to match.
    const padded = permit('25-0042   ', { contractorName: '  ACME BUILDERS  ', permitTypeCode: 'PBLD ' });
    const { app, permits } = start({}, () => ({ items: [permit(1), padded], count: 2 }));
    await fetch(permits, '', true);
    app.http.clear();
    const cb = vi.fn();
    permits.getItemWithKey(' B25-0042', cb);
    // The callback has already run here, with no timer advanced: a permit that is held is handed
    // over synchronously.
    const [err, item] = cb.mock.calls[0] as [unknown, PermitDetail];
    expect(err).toBeUndefined();
    expect(app.http.requests).toHaveLength(0);
    expect(item).toMatchObject({
      permitNbr: 'B25-0042',
      contractorName: 'ACME BUILDERS',
      permitTypeCode: 'PBLD',
      geoPoint: { lat: 38.9, lon: -77.05 },
      latitude: 38.88,
      distanceInMeters: 500,
    });
    expect(item).not.toHaveProperty('elasticPermit');
    expect(item).not.toHaveProperty('vwBuildingPermit');
    // The held record keeps its padded contractor, so trimming and flattening work on a copy and
    // leave the list's data as it was.
    expect(permits.allItems()[1].elasticPermit.vwBuildingPermit.contractorName).toBe('  ACME BUILDERS  ');
  });

  it('asks the hub by its number; an answer without the permit is "not found"', async () => {
    // The count is 0 even when the permit is sent, so the result has to come from the items alone.
    const { app, permits } = start({}, (req) => ({
      items: req.query['PermitNbrs'] === 'B9' ? [permit(9)] : [],
      count: 0,
    }));
    const found = vi.fn();
    permits.getItemWithKey('B9 ', found);
    await vi.advanceTimersByTimeAsync(0);
    // A look-up sends no radius, type or date, so the user's filters cannot hide the permit asked
    // for. The key "B9 " goes out trimmed.
    expect(app.http.sent(SEARCH)[0].query).toEqual({
      format: 'json',
      PermitNbrs: 'B9',
      Lat: '38.8823',
      Lon: '-77.1041',
      OrderBy: 'time',
    });
    expect(found.mock.calls[0][1]).toMatchObject({ permitNbr: 'B9' });
    const missing = vi.fn();
    permits.getItemWithKey('B404', missing);
    await vi.advanceTimersByTimeAsync(0);
    expect(missing).toHaveBeenCalledTimes(1);
    // The hub answered without an error, so the 404 is made by the service from the empty list.
    expect(missing.mock.calls[0][0]).toMatchObject({ status: 404 });
  });
});

// Runs the shared search tests on the permit service. Each bad record lacks a usable permit
// number: the permit is missing, null or plain text, or its number is blank or not text.
searchContract<PermitRecord>({
  name: 'PermitsService',
  start: (options) => {
    // The search path is left without an answer here; only the two type tables, which the filter
    // service loads, get theirs.
    const app = createTestApp(options);
    app.http.on('GET', TYPES, () => TYPE_LIST);
    app.http.on('GET', SUBTYPES, () => SUBTYPE_LIST);
    return { app, search: app.services.PermitsService };
  },
  path: SEARCH,
  lookupKey: 'PermitNbrs',
  record: (key) => permit(key),
  // A list record holds its number two levels down, while the flattened detail has it at the top,
  // so each shape needs its own reader. A record made for key 7 has the number "B7".
  key: (r) => r.elasticPermit.vwBuildingPermit.permitNbr,
  detailKey: (d) => (d as PermitDetail).permitNbr,
  badRecords: [
    { latitude: 38.88, longitude: -77.1 },
    { elasticPermit: null },
    { elasticPermit: { vwBuildingPermit: 'B1' } },
    { elasticPermit: { vwBuildingPermit: { permitNbr: '   ' } } },
    { elasticPermit: { vwBuildingPermit: { permitNbr: 17 } } },
  ],
});

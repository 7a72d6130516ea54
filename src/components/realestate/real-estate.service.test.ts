/*
 * Checks the property search from stored filter settings to the request sent, and from the hub's
 * page to the list the callers read. One group covers the settings and their defaults, another the
 * exact query, and others the dropping of commercial records and the look-up by key. A shared
 * search contract runs at the end with this service's record shape. The clock is fixed and the
 * timers are fake, so answers arrive when a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import type { RecordedRequest } from '../../testing/fake-http';
import { searchContract } from '../../testing/search-contract';
import type { ElasticProperty, PropertyDetail, PropertyRecord } from './property-record';
import { MAX_SKIPPED_PAGES } from './real-estate.service';

const SEARCH = '/api/realestate/elasticproperty';
/**
 * Written out instead of taken from the service, so a code lost or moved there shows up as a
 * difference; order counts in the comparison.
 */
const ALL_CODES = [
  '311', '312', '313', '314', '399', '510', '511', '512', '513', '514', '515', '540',
  '541', '542', '611', '612', '613', '614', '616', '630', '640', '641', '642', '902',
]; // prettier-ignore

function property(key: number | string, extra: Partial<ElasticProperty['vwProperty']> = {}): PropertyRecord {
  // Here the extra fields go into vwProperty, which lets a test vary the commercial flag without
  // rebuilding the record.
  return {
    elasticRealEstateProperty: {
      vwProperty: { provalLrsnId: key, propertyStreetNbrNameText: `${key} N 3RD ST`, commercialInd: false, ...extra },
      vwImprovementInterior: { bedroomCnt: 3, threeFixtureBathroomCnt: 2 },
      vwAssessment: { totalValueAmt: 610000, assessmentDate: '2026-01-01T00:00:00' },
      vwSalesHistory: [
        { saleAmt: 410000, saleDate: '2019-05-02T00:00:00' },
        { saleAmt: 625000, saleDate: '2026-11-20T00:00:00' },
      ],
      geoPoint: { lat: 38.891, lon: -77.101 },
    },
    distanceInMeters: 1200,
    latitude: 38.891,
    longitude: -77.101,
  };
}
const commercial = (key: number) => property(key, { commercialInd: true });
const keysOf = (list: readonly PropertyRecord[]) =>
  list.map((r) => r.elasticRealEstateProperty.vwProperty.provalLrsnId);

/**
 * The default answer is an empty page, enough for tests that look at the request and not at the
 * result.
 */
function start(
  options: TestAppOptions = {},
  answer: (req: RecordedRequest) => unknown = () => ({ items: [], count: 0 }),
) {
  const app = createTestApp(options);
  app.http.on('GET', SEARCH, answer);
  return { app, filter: app.services.RealEstatePropertiesFilterService, sales: app.services.RealEstateService };
}

/** Lets requests land, pages asked for one after another included (a timer set while timers run is due 1 ms on). */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 30; turn++) await vi.advanceTimersByTimeAsync(1);
}

/**
 * Returns the callback after time has run, so a test can check both what it was given and how
 * often it was called.
 */
async function fetch(sales: ReturnType<typeof start>['sales'], term: string, newBatch: boolean) {
  const cb = vi.fn();
  sales.getItems(term, newBatch, cb);
  await settle();
  return cb;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 5, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('RealEstatePropertiesFilterService', () => {
  it('reads its six settings with their defaults; a date is stored as its local text, none as "null"', () => {
    const { app, filter } = start();
    expect(filter.params).toEqual({
      useAllPropertyTypes: true,
      propertyTypeKeys: [],
      priceRangeKey: '0',
      sortKey: '0',
      beginDate: null,
      endDate: null,
    });
    const begin = new Date(2026, 9, 1);
    // Changing params stores nothing by itself in this test; each field is written by its own
    // saveLocal call on the next line.
    Object.assign(filter.params, { useAllPropertyTypes: false, propertyTypeKeys: ['14', '6'], beginDate: begin });
    (['useAllPropertyTypes', 'propertyTypeKeys', 'beginDate', 'endDate'] as const).forEach((f) => filter.saveLocal(f));
    expect(app.store).toMatchObject({
      RealEstatePropertiesFilterSettings_useAllPropertyTypes: 'false',
      RealEstatePropertiesFilterSettings_propertyTypeKeys: '["14","6"]',
      RealEstatePropertiesFilterSettings_beginDate: String(begin),
      RealEstatePropertiesFilterSettings_endDate: 'null',
    });
    // The pattern stops at GMT because the offset after it depends on the time zone of the
    // machine.
    expect(app.store['RealEstatePropertiesFilterSettings_beginDate']).toMatch(/^Thu Oct 01 2026 00:00:00 GMT/);

    // The switch, the classes and the dates survive a restart.
    const again = createTestApp({ store: { ...app.store } }).services.RealEstatePropertiesFilterService;
    // A fresh app on a copy of the store stands for the restart. The stored 'null' must come back
    // as null, not as a text or an invalid date.
    expect(again.params).toMatchObject({ useAllPropertyTypes: false, propertyTypeKeys: ['14', '6'], endDate: null });
    expect(again.params.beginDate).toEqual(begin);
    // The codes follow the order of the keys: '14' gives 611 and '6' gives 511, with no sorting.
    expect(again.getPropertyTypeCodes()).toEqual(['611', '511']);
  });

  it('"Reset Filters" stores the six defaults and resets the location settings', () => {
    const { app, filter } = start({
      store: {
        RealEstatePropertiesFilterSettings_priceRangeKey: '7',
        RealEstatePropertiesFilterSettings_useAllPropertyTypes: 'false',
        RealEstatePropertiesFilterSettings_endDate: String(new Date(2026, 10, 1)),
        LocationService_radiiKey: '0',
      },
    });
    // The radius key belongs to LocationService, yet this reset must also take it from '0' back to
    // its default '5'.
    filter.resetFilters();
    expect(app.store).toMatchObject({
      RealEstatePropertiesFilterSettings_useAllPropertyTypes: 'true',
      RealEstatePropertiesFilterSettings_propertyTypeKeys: '[]',
      RealEstatePropertiesFilterSettings_priceRangeKey: '0',
      RealEstatePropertiesFilterSettings_sortKey: '0',
      RealEstatePropertiesFilterSettings_beginDate: 'null',
      RealEstatePropertiesFilterSettings_endDate: 'null',
      LocationService_radiiKey: '5',
    });
    expect(filter.params).toMatchObject({ priceRangeKey: '0', endDate: null, useAllPropertyTypes: true });
  });
});

/**
 * The query a fresh install sends. The radius is 25 miles in metres: 25 × 1609.34 = 40233.5. Price
 * and date fields are missing because an unset filter sends no parameter, not an empty one.
 */
const DEFAULTS = {
  format: 'json',
  RadiusInMeters: '40233.5',
  OrderBy: 'date',
  PropertyClassCodes: ALL_CODES,
  Size: '50',
  From: '0',
  SearchTerm: '',
  Lat: '38.8823',
  Lon: '-77.1041',
};
const K = 'RealEstatePropertiesFilterSettings_';

describe('RealEstateService search request', () => {
  // Each row gives a name, the stored settings, the search term and the whole expected query. In
  // the class row, '23' gives 902, '99' matches nothing and is skipped, and the number 0 still
  // finds 311, so a stored key need not be a text. For the shortest radius, 0.5 × 1609.34 =
  // 804.67.
  it.each([
    ['the defaults: all 24 class codes, no price, no dates', {}, '', DEFAULTS],
    ['price band "1" sends only MaxPrice', { [`${K}priceRangeKey`]: '1' }, '', { ...DEFAULTS, MaxPrice: '100000' }],
    ['price band "7" sends only MinPrice', { [`${K}priceRangeKey`]: '7' }, '', { ...DEFAULTS, MinPrice: '2000001' }],
    [
      'price band "3" sends both',
      { [`${K}priceRangeKey`]: '3' },
      '',
      { ...DEFAULTS, MinPrice: '250001', MaxPrice: '500000' },
    ],
    [
      '"All Properties" off with no class chosen sends "NONE"',
      { [`${K}useAllPropertyTypes`]: 'false' },
      '',
      { ...DEFAULTS, PropertyClassCodes: 'NONE' },
    ],
    [
      'chosen classes in the order chosen; unknown keys skipped',
      { [`${K}useAllPropertyTypes`]: 'false', [`${K}propertyTypeKeys`]: '["23","99",0]' },
      '',
      { ...DEFAULTS, PropertyClassCodes: ['902', '311'] },
    ],
    ['sort "Location"', { [`${K}sortKey`]: '1' }, '', { ...DEFAULTS, OrderBy: 'location' }],
    [
      'a search term sorts by "best" whatever the sort',
      { [`${K}sortKey`]: '1' },
      '12th st',
      { ...DEFAULTS, OrderBy: 'best', SearchTerm: '12th st' },
    ],
    [
      'dates as UTC timestamps of the chosen local midnights; radius 0.5 miles',
      {
        [`${K}beginDate`]: String(new Date(2026, 8, 1)),
        [`${K}endDate`]: String(new Date(2026, 10, 30)),
        LocationService_radiiKey: '0',
      },
      '',
      {
        ...DEFAULTS,
        StartDate: new Date(2026, 8, 1).toISOString(),
        EndDate: new Date(2026, 10, 30).toISOString(),
        RadiusInMeters: '804.67',
      },
    ],
  ])('%s', async (_name, store, term, expected) => {
    const { app, sales } = start({ store });
    await fetch(sales, term, true);
    const [req] = app.http.sent(SEARCH);
    // The comparison is exact, so a parameter too many fails as well; that is what proves that
    // band "1" sends no MinPrice.
    expect(req.query).toEqual(expected);
    expect(req.url.startsWith('https://hub.test/api/realestate/elasticproperty?')).toBe(true);
  });

  // Each stored value is unusable in its own way: a switch that is neither true nor false, an
  // object where a list belongs, unknown keys, and an unreadable date. Sent on as they are, they
  // would change the query.
  it('stored filters of the wrong kind read as their defaults', async () => {
    const { app, sales } = start({
      store: {
        [`${K}useAllPropertyTypes`]: 'maybe',
        [`${K}propertyTypeKeys`]: '{"a":1}',
        [`${K}priceRangeKey`]: '8',
        [`${K}sortKey`]: 'x',
        [`${K}beginDate`]: 'not a date',
        [`${K}endDate`]: 'null',
      },
    });
    await fetch(sales, '', true);
    expect(app.http.sent(SEARCH)[0].query).toEqual(DEFAULTS);
  });
});

describe('RealEstateService commercial properties', () => {
  it('drops them from each page; the total still counts them', async () => {
    // Two of the four records are commercial, one flagged true and one 'Y', while 'N' has to stay
    // in. The count comes as text and is expected back as a number.
    const { sales } = start({}, () => ({
      items: [property(1), commercial(2), property(3, { commercialInd: 'N' }), property(4, { commercialInd: 'Y' })],
      count: '4',
    }));
    // The second argument is true although all 4 of 4 have arrived: it tells that the hub's page
    // held records, not that more remain.
    expect((await fetch(sales, '', true)).mock.calls[0]).toEqual([undefined, true]);
    expect(keysOf(sales.allItems())).toEqual([1, 3]);
    expect(sales.getTotal()).toBe(4);
  });

  // The flag may be a boolean, a number or a text, and blanks and case around a text don't matter.
  // A plain truthiness test would wrongly drop 'N' and '0', both non-empty texts.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [' y ', true],
    [false, false],
    [null, false],
    [undefined, false],
    ['', false],
    ['N', false],
    ['0', false],
    [0, false],
  ])('commercialInd %j is commercial: %s', async (flag, dropped) => {
    const { sales } = start({}, () => ({ items: [property(1, { commercialInd: flag })], count: 1 }));
    await fetch(sales, '', true);
    expect(sales.allItems()).toHaveLength(dropped ? 0 : 1);
  });

  // make gets the key alone. Passing property straight to a map would hand it the index as its
  // second argument, where the extra fields belong.
  const pageOf = (from: number, make: (key: number) => PropertyRecord) =>
    Array.from({ length: 50 }, (_, i) => make(from + i + 1));

  it('a page of only commercial properties does not end paging while the total says more follow', async () => {
    // Page 1 residential, page 2 all commercial, page 3 residential, then the end.
    const { app, sales } = start({}, (req) => {
      const from = Number(req.query['From']);
      const items =
        from === 0
          ? pageOf(0, property)
          : from === 50
            ? pageOf(50, commercial)
            : from === 100
              ? pageOf(100, property)
              : [];
      return { items, count: 150 };
    });
    await fetch(sales, '', true);
    const cb = await fetch(sales, '', false);
    // One call is answered once, however many pages the service had to go through for it.
    expect(cb.mock.calls).toEqual([[undefined, true]]);
    // Nothing new from the commercial page: the residential page behind it came within the same call.
    expect(app.http.sent(SEARCH).map((r) => r.query['From'])).toEqual(['0', '50', '100']);
    expect(sales.allItems()).toHaveLength(100);
    // The last key is 150 while the list holds 100 records: 51 to 100 were the commercial page.
    expect(keysOf(sales.allItems()).at(-1)).toBe(150);
    expect(sales.getTotal()).toBe(150);
    // All 150 are loaded and the hub has an empty page beyond them, so the second argument is now
    // false and the list can stop asking.
    expect((await fetch(sales, '', false)).mock.calls[0]).toEqual([undefined, false]);
  });

  it('a first page of only commercial properties goes on to the residential sales behind it', async () => {
    const { app, sales } = start({}, (req) => {
      const from = Number(req.query['From']);
      return { items: from < 100 ? pageOf(from, commercial) : pageOf(from, property).slice(0, 3), count: 103 };
    });
    // Taken before the load, to show that the service fills this same array. A screen holding it
    // sees new records without asking again.
    const list = sales.allItems();
    const cb = await fetch(sales, '', true);
    expect(cb.mock.calls).toEqual([[undefined, true]]);
    expect(app.http.sent(SEARCH).map((r) => r.query['From'])).toEqual(['0', '50', '100']);
    expect(keysOf(list)).toEqual([101, 102, 103]);
    expect(sales.allItems()).toBe(list);
  });

  it('a commercial page the total says is the last ends the call as the hub page would', async () => {
    // 50 records received equal the count of 50, so nothing can follow and no second request is
    // sent, even though the list stays empty.
    const { app, sales } = start({}, () => ({ items: pageOf(0, commercial), count: 50 }));
    const cb = await fetch(sales, '', true);
    expect(cb.mock.calls).toEqual([[undefined, true]]);
    expect(app.http.sent(SEARCH)).toHaveLength(1);
    expect(sales.allItems()).toEqual([]);
    expect(sales.getTotal()).toBe(50);
  });

  it('a hub answering commercial pages without end is not followed for ever', async () => {
    const { app, sales } = start({}, (req) => ({ items: pageOf(Number(req.query['From']), commercial), count: 1e6 }));
    const cb = await fetch(sales, '', true);
    expect(cb.mock.calls).toEqual([[undefined, true]]);
    // The first page plus the permitted number of skipped ones. Without that limit, a count of a
    // million would keep a single call asking page after page.
    expect(app.http.sent(SEARCH)).toHaveLength(MAX_SKIPPED_PAGES + 1);
  });

  it('a newer search cancels one that is skipping commercial pages, and is told once', async () => {
    let slow = true;
    let release!: () => void;
    // This promise holds back the answer to the second page of 'a', so the newer search starts
    // while the older one is in the middle of skipping.
    const held = new Promise<void>((r) => (release = r));
    const { sales } = start({}, async (req) => {
      const from = Number(req.query['From']);
      if (req.query['SearchTerm'] === 'a' && from === 50 && slow) await held;
      // Page one of 'a' is all commercial, which sends that search on to offset 50. Other answers
      // carry one record with the key offset + 7: 7 for the new search, 57 for the late page.
      return req.query['SearchTerm'] === 'a' && from === 0
        ? { items: pageOf(0, commercial), count: 100 }
        : { items: [property(from + 7)], count: 100 };
    });
    const first = vi.fn();
    sales.getItems('a', true, first);
    // Lets the first search get as far as the held request before the second one starts.
    await vi.advanceTimersByTimeAsync(0);
    const second = await fetch(sales, 'ab', true);
    slow = false;
    // The old answer arrives after the new search has finished. Key 57 must not join the list, and
    // the first callback must not be called a second time.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledOnce();
    expect(first.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(second.mock.calls).toEqual([[undefined, true]]);
    expect(keysOf(sales.allItems())).toEqual([7]);
  });
});

describe('RealEstateService.getItemWithKey', () => {
  it('gives a copy with the four records lifted, the sales a list; the listed record is unchanged', async () => {
    const single = property(42);
    // A single sale arrives as a bare object with a text amount. The detail must show it as a list
    // of one, with the amount left as text.
    single.elasticRealEstateProperty.vwSalesHistory = { saleAmt: '525000', saleDate: '2026-11-02T00:00:00' };
    const { sales } = start({}, () => ({ items: [property(41), single], count: 2 }));
    await fetch(sales, '', true);
    const cb = vi.fn();
    sales.getItemWithKey('42', cb);
    // The callback has already run here, with no time advanced, because property 42 is in the
    // list. The key is the text '42' while the record holds the number 42, so the match can't be
    // strict on type.
    const [err, item] = cb.mock.calls[0] as [unknown, PropertyDetail];
    expect(err).toBeUndefined();
    expect(item).toMatchObject({
      provalLrsnId: 42,
      propertyStreetNbrNameText: '42 N 3RD ST',
      bedroomCnt: 3,
      totalValueAmt: 610000,
      geoPoint: { lat: 38.891, lon: -77.101 },
      distanceInMeters: 1200,
      vwSalesHistory: [{ saleAmt: '525000', saleDate: '2026-11-02T00:00:00' }],
    });
    // Once their fields are lifted to the top, the nested records must be gone, so a value has one
    // place to be read from.
    for (const nested of ['elasticRealEstateProperty', 'vwProperty', 'vwImprovementInterior', 'vwAssessment'])
      expect(item).not.toHaveProperty(nested);
    // Writing to the copy and reading the listed record afterwards shows that a detail screen can
    // set its own fields without touching the list.
    item.propertyStreetNbrNameText = 'changed';
    expect(sales.allItems()[1].elasticRealEstateProperty.vwProperty.propertyStreetNbrNameText).toBe('42 N 3RD ST');
  });

  it('asks the hub by LrsnKeys for a property not listed; an answer without it is "not found"', async () => {
    const { app, sales } = start({}, (req) =>
      req.query['LrsnKeys'] === '77' ? { items: [property(77)], count: 1 } : { items: [], count: 0 },
    );
    const found = vi.fn();
    sales.getItemWithKey('77', found);
    await vi.advanceTimersByTimeAsync(0);
    // The look-up query leaves out the radius, class codes and paging, so a property outside the
    // current filters can still be found.
    expect(app.http.sent(SEARCH)[0].query).toEqual({
      format: 'json',
      LrsnKeys: '77',
      Lat: '38.8823',
      Lon: '-77.1041',
      OrderBy: 'time',
    });
    expect(found.mock.calls[0][1]).toMatchObject({ provalLrsnId: 77 });

    const missing = vi.fn();
    sales.getItemWithKey('78', missing);
    await vi.advanceTimersByTimeAsync(0);
    expect(missing).toHaveBeenCalledOnce();
    // The hub answered without an error here, but with no matching record. The service turns that
    // into a 404 error of its own, so the caller has one failure path.
    expect(missing.mock.calls[0][0]).toMatchObject({ message: 'not found', status: 404 });
  });
});

// Runs the shared search tests with this service's own way of building and reading records. The
// bad records each lack a usable key in a different way: no nested record, a null one, a text in
// place of vwProperty, a blank key, and an object as key.
searchContract<PropertyRecord>({
  name: 'RealEstateService',
  start: (options) => {
    const app = createTestApp(options);
    return { app, search: app.services.RealEstateService };
  },
  path: SEARCH,
  lookupKey: 'LrsnKeys',
  record: (key) => property(key),
  key: (r) => r.elasticRealEstateProperty.vwProperty.provalLrsnId,
  // A detail has its fields lifted, so its key sits at the top level and not inside vwProperty as
  // in a listed record.
  detailKey: (d) => (d as PropertyDetail).provalLrsnId,
  badRecords: [
    { latitude: 38.88, longitude: -77.1 },
    { elasticRealEstateProperty: null },
    { elasticRealEstateProperty: { vwProperty: 'x' } },
    { elasticRealEstateProperty: { vwProperty: { provalLrsnId: ' ' } } },
    { elasticRealEstateProperty: { vwProperty: { provalLrsnId: { id: 1 } } } },
  ],
});

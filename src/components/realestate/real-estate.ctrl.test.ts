/*
 * Runs the three real-estate controllers inside a test app whose hub answers are scripted for each
 * case. The list tests follow paging across pages of dropped commercial records, the detail tests
 * cover listed, looked-up and unavailable properties, and the filter tests check what reaches the
 * store. Timers are fake, so a test must call settle before it looks at anything a request brings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import type { RecordedRequest } from '../../testing/fake-http';
import type { ListScrollArea } from '../home-list/list-scroll';
import type { ElasticProperty, PropertyRecord } from './property-record';
import { RealEstatePropertiesFiltersCtrl } from './real-estate-properties-filters.ctrl';
import { PROPERTIES_FILTERS, PROPERTIES_POPOUT, RealEstatePropertiesCtrl } from './real-estate-properties.ctrl';
import { RealEstatePropertyCtrl, propertySiteLink } from './real-estate-property.ctrl';

const SEARCH = '/api/realestate/elasticproperty';
/**
 * The trailing slash is deliberate input: propertySiteLink strips it before adding its own path,
 * so the expected link has a single slash there.
 */
const SITE = 'https://property.test/search/';

/**
 * The extra fields are spread last and replace whole records: passing geoPoint as null removes the
 * point instead of merging into it.
 */
function property(key: number | string, extra: Partial<ElasticProperty> = {}, commercial = false): PropertyRecord {
  // The hub's point is given as text and differs slightly from the outer position (38.8911 against
  // 38.891), so a test can tell which of the two was used and that it became a number.
  return {
    elasticRealEstateProperty: {
      vwProperty: {
        provalLrsnId: key,
        commercialInd: commercial,
        propertyStreetNbrNameText: '1204 N HARROW ST',
        propertyCityName: 'ALDER HEIGHTS',
        propertyZipCode: '22201',
        propertyClassTypeDsc: 'Single Family Detached',
      },
      vwImprovementInterior: { bedroomCnt: 3, threeFixtureBathroomCnt: 2 },
      vwSalesHistory: [{ saleAmt: 1250000, saleDate: '2026-10-04T00:00:00' }],
      geoPoint: { lat: '38.8911', lon: '-77.1012' },
      ...extra,
    },
    distanceInMeters: 1200,
    latitude: 38.891,
    longitude: -77.101,
  };
}
const keysOf = (list: readonly PropertyRecord[]) =>
  list.map((r) => r.elasticRealEstateProperty.vwProperty.provalLrsnId);

function start(answer: (req: RecordedRequest) => unknown, options: TestAppOptions = {}) {
  // The config comes after the spread, so a config passed in the options is replaced by this one.
  const app = createTestApp({ ...options, config: { sites: { propertySearch: SITE } } });
  app.http.on('GET', SEARCH, answer);
  return app;
}

/** Lets requests land, pages asked for one after another included. */
async function settle(): Promise<void> {
  // One long advance could end before a follow-up request has set its own timer; thirty short
  // turns leave room for chains of pages.
  for (let turn = 0; turn < 30; turn++) await vi.advanceTimersByTimeAsync(1);
}

// Fake timers go in before a test creates its app, so the timers the app sets are under the test's
// control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RealEstatePropertiesCtrl', () => {
  it('sets the titles and filter content, loads on entry and opens a row by its key', async () => {
    // The key is padded with blanks to show that the route parameter is trimmed: ' 20100017 '
    // becomes '20100017'.
    const app = start(() => ({ items: [property(' 20100017 ')], count: 1 }));
    const { ctrl } = app.open<RealEstatePropertiesCtrl>('app.realestate');
    expect(app.services.SharedState).toMatchObject({
      viewTitle: '',
      popoverTemplateUrl: PROPERTIES_FILTERS,
      sidemenuTitle: 'Filters',
    });
    expect(ctrl.list).toMatchObject({ title: 'Real Estate Sales', mapPopout: PROPERTIES_POPOUT });
    await settle();
    expect(app.http.sent(SEARCH)).toHaveLength(1);
    ctrl.openProperty(ctrl.list.items[0]);
    expect(app.navigator.last).toEqual({ route: 'app.realestate.property', params: { key: '20100017' } });
  });

  // Keys follow the offset: page(50, false, 4) gives 51 to 54, so a key tells which page its
  // record came from.
  const page = (from: number, commercial: boolean, n = 50) =>
    Array.from({ length: n }, (_, i) => property(from + i + 1, {}, commercial));

  it('a first page of only commercial properties still leads to the residential sales behind it', async () => {
    const app = start((req) => {
      const from = Number(req.query['From']);
      // The first page holds 50 commercial records and is dropped whole. The list would stay empty
      // if loading stopped there, although 4 sales follow.
      return { items: from === 0 ? page(0, true) : from === 50 ? page(50, false, 4) : [], count: 54 };
    });
    const { ctrl } = app.open<RealEstatePropertiesCtrl>('app.realestate');
    await settle();
    expect(keysOf(ctrl.list.items)).toEqual([51, 52, 53, 54]);
    expect(ctrl.list.emptyNotice('No items found.')).toBeUndefined();
    // The total is the hub's count of 54, with the 50 dropped records still in it, not the 4 that
    // are listed.
    expect(ctrl.list.apiService.getTotal()).toBe(54);
  });

  it('scrolling past a page of only commercial properties reaches the pages after it', async () => {
    const app = start((req) => {
      const from = Number(req.query['From']);
      const items =
        from === 0 ? page(0, false) : from === 50 ? page(50, true) : from === 100 ? page(100, false, 7) : [];
      return { items, count: 107 };
    });
    const { ctrl } = app.open<RealEstatePropertiesCtrl>('app.realestate');
    // A list parked at its end: every check after a load finds it near the bottom.
    const area: ListScrollArea = {
      scrollToTop: () => undefined,
      scrollToIndex: () => undefined,
      firstVisibleIndex: () => 0,
      afterRender: (fn) => fn(),
      resize: () => undefined,
      // With 50 rows the content is 4800 high and the offset 4100, which leaves 4800 - 4100 - 700
      // = 0 below the visible part. The sum is the same for any row count, so the list stays at
      // its end as it grows.
      measure: () => ({
        contentHeight: 96 * ctrl.list.items.length,
        visibleHeight: 700,
        offset: 96 * ctrl.list.items.length - 700,
      }),
    };
    ctrl.list.scroll.attach(area);
    await settle();
    ctrl.list.onListScroll();
    await settle();
    // Offset 50 brings nothing to show, so 100 follows and adds 7 rows to the first 50. Offsets
    // move by the page size, not by the rows kept, hence the last request at 150; its empty page
    // ends the paging.
    expect(app.http.sent(SEARCH).map((r) => r.query['From'])).toEqual(['0', '50', '100', '150']);
    expect(ctrl.list.items).toHaveLength(57);
    expect(ctrl.list.hasNextBatch).toBe(false);
  });
});

function openDetail(app: ReturnType<typeof start>, key: string) {
  return app.open<RealEstatePropertyCtrl>('app.realestate.property', { key }).ctrl;
}

describe('RealEstatePropertyCtrl', () => {
  it('takes a listed property without a request, at its own point, and shares its county page', async () => {
    const app = start(() => ({ items: [property(20100017)], count: 1 }));
    // Fills the service's live list first, since that is where the detail screen looks before it
    // asks the hub.
    app.services.RealEstateService.getItems('', true, () => undefined);
    await settle();
    // Forgets the list request, so the count of zero below speaks for the detail screen alone.
    app.http.clear();

    const ctrl = openDetail(app, '20100017');
    expect(app.http.requests).toHaveLength(0);
    expect(ctrl.item).toMatchObject({
      latitude: 38.8911,
      longitude: -77.1012,
      title: '1204 N HARROW ST',
      popout: 'components/realestate/property-popout',
    });
    expect(ctrl.mapItems).toEqual([ctrl.item]);
    expect(ctrl.texts?.heading).toBe('1204 N Harrow St, Alder Heights, Va 22201');
    expect(ctrl.siteLink).toBe('https://property.test/search/Home/GeneralInformation?lrsn=20100017');
    expect(ctrl.message).toBe('');
    // The controller's init sets up sharing and leaves the calendar alone.
    expect(ctrl.detail?.cal.paramsSet).toBe(false);

    ctrl.detail!.sharing.shareItem();
    await settle();
    expect(app.email.drafts[0]).toMatchObject({
      subject: 'Shared from MyVelmora: Property - 1204 N HARROW ST',
      body: `Here's the link: ${ctrl.siteLink}`,
    });
    ctrl.detail!.openInBrowser(ctrl.siteLink);
    expect(app.browser.opened.at(-1)?.url).toBe(ctrl.siteLink);
    // A key holding & and = stays one query value once encoded, and a site without a trailing
    // slash still gets one before the path.
    expect(propertySiteLink('https://p.test', 'a&b=1')).toBe('https://p.test/Home/GeneralInformation?lrsn=a%26b%3D1');
  });

  it("without the hub's point it stands at the search item's place; with no place at all, without a map", async () => {
    // Property 1 lacks the hub's point but keeps the outer position; property 2 has neither. The
    // point is null in one and undefined in the other, and both must count as absent.
    const app = start(() => ({
      items: [
        property(1, { geoPoint: null }),
        { ...property(2, { geoPoint: undefined }), latitude: null, longitude: null },
      ],
      count: 2,
    }));
    app.services.RealEstateService.getItems('', true, () => undefined);
    await settle();
    const placed = openDetail(app, '1');
    expect(placed.item).toMatchObject({ latitude: 38.891, longitude: -77.101 });
    expect(placed.mapItems).toHaveLength(1);
    const unplaced = openDetail(app, '2');
    // The texts are there even without a position; what falls away is the map item.
    expect(unplaced.texts).toBeDefined();
    expect(unplaced.mapItems).toEqual([]);
  });

  // In the third case the key matches, yet the record is commercial and dropped, so the look-up
  // ends like one that found nothing.
  it.each([
    ['a failed look-up', { status: 500, body: {} }],
    ['an answer without the property', { items: [], count: 0 }],
    ['an answer holding only a commercial property', { items: [property(9, {}, true)], count: 1 }],
  ])('%s leaves the property empty and says it is not available', async (_name, answer) => {
    const app = start(() => answer);
    const ctrl = openDetail(app, '9');
    // Before the answer lands there is no message, so a slow look-up does not read as a failed
    // one.
    expect(ctrl.message).toBe('');
    await settle();
    expect(app.http.sent(SEARCH)[0].query).toMatchObject({ LrsnKeys: '9', OrderBy: 'time' });
    expect(ctrl.message).toBe('This property is not available.');
    expect(ctrl.item).toEqual({});
    expect(ctrl.detail).toBeUndefined();
  });
});

describe('RealEstatePropertiesFiltersCtrl', () => {
  it('stores the classes and dates as they are picked, opens the county site, and resets', () => {
    const app = start(() => ({ items: [], count: 0 }));
    const s = app.services;
    const ctrl = new RealEstatePropertiesFiltersCtrl(s.RealEstatePropertiesFilterService, s.LinkService, SITE);
    // Same object, not an equal one: what the controller sets is at once what the service reads
    // for its next search.
    expect(ctrl.params).toBe(s.RealEstatePropertiesFilterService.params);
    ctrl.set('useAllPropertyTypes', false);
    // Keys may arrive as numbers or texts; 6 is stored as "6", which gives the stored list one
    // kind of entry.
    ctrl.setTypes([6, '14']);
    ctrl.setDate('beginDate', '2026-09-01');
    // A picker value may carry a time. Both forms come out as local midnight, and since Date
    // counts months from 0, month 10 below is November.
    ctrl.setDate('endDate', '2026-11-30T00:00:00');
    expect(ctrl.params.beginDate).toEqual(new Date(2026, 8, 1));
    expect(ctrl.params.endDate).toEqual(new Date(2026, 10, 30));
    expect(app.store).toMatchObject({
      RealEstatePropertiesFilterSettings_useAllPropertyTypes: 'false',
      RealEstatePropertiesFilterSettings_propertyTypeKeys: '["6","14"]',
      RealEstatePropertiesFilterSettings_beginDate: String(new Date(2026, 8, 1)),
    });
    // A cleared picker gives an empty text, which becomes null and is stored as the text 'null' so
    // that no old date remains.
    ctrl.setDate('endDate', '');
    expect(app.store['RealEstatePropertiesFilterSettings_endDate']).toBe('null');

    ctrl.openInBrowser(ctrl.site);
    expect(app.browser.opened.at(-1)?.url).toBe(SITE);
    ctrl.resetFilters();
    expect(ctrl.params).toMatchObject({ useAllPropertyTypes: true, propertyTypeKeys: [], beginDate: null });
    expect(app.store['RealEstatePropertiesFilterSettings_beginDate']).toBe('null');
  });
});

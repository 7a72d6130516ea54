/*
 * Specs for the crime screens, run against an app from createTestApp whose hub answers are
 * stubbed. They follow a record from its raw padded fields through the display texts, the list
 * controller and the detail controller, then cover the date filters and the crime map link. Timers
 * are faked throughout, so a request's answer reaches a controller only after the test advances
 * the clock. Stubs therefore have to be registered before a screen is opened, and assertions on
 * loaded data come after the advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import type { CrimeRecord, PoliceIncidentLog } from './crime-record';
import { crimeTexts, mapsPlace, reportTime } from './crime-texts';
import { CrimeCtrl } from './crime.ctrl';
import { dateFieldText, pickerDay } from '../home-list/picker-day';
import { CrimesFiltersCtrl } from './crimes-filters.ctrl';
import { CRIMES_FILTERS, CRIMES_POPOUT, CrimesCtrl } from './crimes.ctrl';

/**
 * These repeat the two spellings in CRIMES_HUB_PATHS as literals, so a change to either constant
 * has to be made here too.
 */
const SEARCH = '/api/publicsafety/elasticpoliceincident/';
const LOOKUP = '/api/PublicSafety/ElasticPoliceIncident';
const CRIME_MAP = 'https://crimemap.test/';

/**
 * Builds a hub record whose texts carry the padding that the trimming is tested on. The extra
 * fields are spread last, so they replace the defaults, and they reach only the inner log, not the
 * distance beside it.
 */
function crime(key: number | string, extra: Partial<PoliceIncidentLog> = {}): CrimeRecord {
  return {
    policeIncidentLog: {
      policeIncidentLogKey: key,
      offenseDsc: 'DESTRUCTION OF PROPERTY   ',
      locationName: '  1200 BLOCK OF N 3RD ST      ',
      firstReportDtm: '2026-11-30T14:05:00',
      latitudeCrd: 38.8861,
      longitudeCrd: -77.0952,
      ...extra,
    },
    distanceInMeters: 950,
  };
}

/**
 * Gives the page search and the look-up by key the same answer, so a test that must tell them
 * apart checks which path was sent. The config comes after the options and replaces one passed in
 * them.
 */
function start(answer: unknown, options: TestAppOptions = {}) {
  const app = createTestApp({ platform: 'ios', ...options, config: { sites: { crimeMap: CRIME_MAP } } });
  app.http.on('GET', SEARCH, () => answer);
  app.http.on('GET', LOOKUP, () => answer);
  return app;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('crime texts', () => {
  it.each([
    ['2026-11-30T14:05:00', 'Nov 30, 2026 - 02:05 PM'],
    ['2026-01-04T00:30:00.000', 'Jan 04, 2026 - 12:30 AM'],
    ['2026-07-09T12:00:00', 'Jul 09, 2026 - 12:00 PM'],
    [' 2026-07-09 ', 'Jul 09, 2026 - 12:00 AM'],
    ['', ''],
    ['soon', ''],
    [20261130, ''],
    [null, ''],
  ])('report time %j is «%s»', (text, shown) => {
    // A date without a time reads as midnight, hence 12:00 AM, and 00:30 becomes 12:30 AM. The
    // number 20261130 gives an empty text although its digits look like a date, because only text
    // is read.
    expect(reportTime(text)).toBe(shown);
  });

  it('capitalises each word of the padded texts; the maps app gets the place and its trimmed name', () => {
    const item = crime(1);
    expect(crimeTexts(item)).toEqual({
      offense: 'Destruction Of Property',
      place: '1200 Block Of N 3rd St',
      when: 'Nov 30, 2026 - 02:05 PM',
    });
    // The maps title is trimmed but keeps the hub's capitals, unlike the place shown on screen.
    expect(mapsPlace(item)).toEqual({ lat: 38.8861, lng: -77.0952, title: '1200 BLOCK OF N 3RD ST' });
    // Number('') is 0, so an empty coordinate has to become null or the incident would be placed
    // at latitude 0, longitude 0.
    expect(mapsPlace(crime(2, { latitudeCrd: '', longitudeCrd: '' }))).toMatchObject({ lat: null, lng: null });
    // A field of the wrong type and fields that are absent both end as empty texts instead of
    // throwing.
    expect(crimeTexts({ policeIncidentLog: { offenseDsc: 7 as unknown as string } })).toEqual({
      offense: '',
      place: '',
      when: '',
    });
  });
});

describe('CrimesCtrl', () => {
  it('sets the titles and filter content, loads on entry and opens a row by its key', async () => {
    const app = start({ items: [crime(' 4471 ')], count: 1 });
    const { scope, ctrl } = app.open<CrimesCtrl>('app.crimes');
    expect(app.services.SharedState).toMatchObject({ popoverTemplateUrl: CRIMES_FILTERS, sidemenuTitle: 'Filters' });
    expect(ctrl.list).toMatchObject({ title: 'Crimes', mapPopout: CRIMES_POPOUT, hasMap: true });
    expect(scope.route).toBe('app.crimes');
    // Advancing by 0 ms fires timers that are already due and lets pending promises settle, which
    // is when the stubbed answer arrives.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(SEARCH)).toHaveLength(1);
    // The record's key is ' 4471 ' with padding; crimeKey trims it, so the route gets '4471'.
    ctrl.openCrime(ctrl.list.items[0]);
    expect(app.navigator.last).toEqual({ route: 'app.crimes.crime', params: { key: '4471' } });
  });

  it('a failed page leaves the list as it was and says so', async () => {
    const app = start({ items: [crime(1), crime(2)], count: 2 });
    const { scope, ctrl } = app.open<CrimesCtrl>('app.crimes');
    await vi.advanceTimersByTimeAsync(0);
    // Registering the path again replaces the first answer, so the reload on re-entry fails while
    // two records are already listed.
    app.http.on('GET', SEARCH, () => ({ status: 503, body: 'busy' }));
    scope.enter();
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.list.items.map((r) => r.policeIncidentLog.policeIncidentLogKey)).toEqual([1, 2]);
    expect(ctrl.list.failure).toBe('failed');
  });
});

describe('CrimeCtrl', () => {
  it('takes a listed incident without a request, adds its place, title and pop-out, and offers no sharing', async () => {
    const app = start({ items: [crime(4471)], count: 1 });
    // Loads the service's list first, so the detail screen can find the numeric key 4471 from the
    // route's text '4471'.
    app.services.CrimesService.getItems('', true, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Drops the list's own request from the log; the zero expected below then counts the detail
    // screen alone.
    app.http.clear();

    const { ctrl } = app.open<CrimeCtrl>('app.crimes.crime', { key: '4471' });
    expect(app.http.requests).toHaveLength(0);
    expect(ctrl.item).toMatchObject({
      latitude: 38.8861,
      longitude: -77.0952,
      title: '1200 BLOCK OF N 3RD ST',
      popout: 'components/crimes/crime-popout',
    });
    expect(ctrl.texts?.place).toBe('1200 Block Of N 3rd St');
    expect(ctrl.mapItems).toEqual([ctrl.item]);
    expect(ctrl.hasPlace).toBe(true);
    expect(ctrl.detail?.sharing.paramsSet).toBe(false);
    expect(ctrl.detail?.cal.paramsSet).toBe(false);
    // The controller adds its fields to the structuredClone returned by the service's detail(), so
    // the listed record must stay without them.
    expect(app.services.CrimesService.allItems()[0]).not.toHaveProperty('popout');

    ctrl.detail!.openInMaps();
    // The title is percent-encoded, so 'N 3RD ST' becomes N%203RD%20ST, and the coordinates stay
    // in latitude, longitude order.
    expect(app.browser.opened.at(-1)?.url).toBe(
      'https://maps.apple.com/?q=1200%20BLOCK%20OF%20N%203RD%20ST&ll=38.8861,-77.0952&near=38.8861,-77.0952',
    );
  });

  it('fetches an incident not listed by its key; one without a place gets no map', async () => {
    // Nothing loads the list here, so the key can't be found locally and the look-up path is used.
    // An empty text and a null both count as no coordinate.
    const app = start({ items: [crime(9, { latitudeCrd: '', longitudeCrd: null })], count: 1 });
    const { ctrl } = app.open<CrimeCtrl>('app.crimes.crime', { key: '9' });
    await vi.advanceTimersByTimeAsync(0);
    // lookupQuery passes the key as a one-element array, which goes out as the plain text '9'.
    expect(app.http.sent(LOOKUP)[0].query).toMatchObject({ PoliceIncidentLogKeys: '9', OrderBy: 'time' });
    expect(ctrl.item).toMatchObject({ latitude: null, longitude: null });
    expect(ctrl.texts?.offense).toBe('Destruction Of Property');
    expect(ctrl.hasPlace).toBe(false);
    expect(ctrl.mapItems).toEqual([]);
  });

  // The last two answers succeed as requests but yield no usable incident, and they must end the
  // same way as a failed one.
  it.each([
    ['a failed look-up', { status: 500, body: {} }],
    ['an answer without the incident', { items: [], count: 0 }],
    ['an answer of unreadable records', { items: [{ policeIncidentLog: {} }], count: 1 }],
  ])('%s leaves the report empty and says it is not available', async (_name, answer) => {
    const app = start(answer);
    const { ctrl } = app.open<CrimeCtrl>('app.crimes.crime', { key: '999' });
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.message).toBe('This crime report is not available.');
    // The item stays an empty object and the detail undefined, so the page has to cope with both.
    expect(ctrl.item).toEqual({});
    expect(ctrl.detail).toBeUndefined();
  });
});

describe('CrimesFiltersCtrl', () => {
  // Builds the controller directly on the app's services, without opening a screen; passing a
  // store in the options starts from earlier settings.
  function filters(options: TestAppOptions = {}) {
    const app = start({ items: [], count: 0 }, options);
    const s = app.services;
    return { app, ctrl: new CrimesFiltersCtrl(s.CrimesFilterService, s.LinkService, app.config.sites.crimeMap) };
  }

  it('stores a picked day as its local midnight, a cleared picker as none, and shows both', () => {
    const { app, ctrl } = filters();
    expect([pickerDay(ctrl.params.beginDate), dateFieldText(ctrl.params.beginDate)]).toEqual([undefined, 'Any']);
    ctrl.setDate('beginDate', '2026-11-02T09:41:00');
    ctrl.setDate('endDate', '2026-12-01');
    // Months count from 0 in the Date constructor, so 10 is November; the picked 09:41 is dropped.
    expect(ctrl.params.beginDate).toEqual(new Date(2026, 10, 2));
    // The expected text is computed from the same local date, so the check holds in whichever time
    // zone the tests run.
    expect(app.store['CrimesFilterSettings_beginDate']).toBe(String(new Date(2026, 10, 2)));
    expect([pickerDay(ctrl.params.endDate), dateFieldText(ctrl.params.endDate)]).toEqual([
      '2026-12-01',
      'Dec 01, 2026',
    ]);
    ctrl.setDate('endDate', undefined);
    expect(ctrl.params.endDate).toBeNull();
    // Clearing writes the text 'null' under the key instead of removing it, and reading has to
    // turn that back into no date.
    expect(app.store['CrimesFilterSettings_endDate']).toBe('null');
  });

  it('a chosen date survives a restart; after "Reset Filters" it reads back as none', () => {
    const first = filters();
    first.ctrl.setDate('beginDate', '2026-11-02');
    // A second app over the first one's store stands for a restart, so the date must be rebuilt
    // from its stored text.
    const { app, ctrl } = filters({ store: first.app.store });
    expect(pickerDay(ctrl.params.beginDate)).toBe('2026-11-02');
    ctrl.set('sortKey', '1');
    ctrl.resetFilters();
    expect(ctrl.params).toEqual({ sortKey: '0', beginDate: null, endDate: null });
    const again = filters({ store: app.store });
    expect(again.ctrl.params.beginDate).toBeNull();
  });

  it('opens the crime-mapping service at its start page around the county', () => {
    const { app, ctrl } = filters();
    ctrl.openInBrowser(ctrl.crimeMapLink);
    // URLSearchParams encodes the comma in the address as %2C.
    expect(app.browser.opened.at(-1)?.url).toBe('https://crimemap.test/?address=Velmora%2CVA');
  });
});

/*
 * Tests the permit list, detail and filter controllers inside a whole test app with faked HTTP, so
 * services, routes and storage take part as well. A test registers the hub's answers through
 * start, then opens a screen by its route or builds the filter controller from the app's services.
 * Time is faked, so a load completes only when the test advances the timers, even by zero.
 * Assertions made before that step see the state before the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import type { BuildingPermit, PermitRecord } from './permit-record';
import { PERMIT_UNAVAILABLE, PermitCtrl } from './permit.ctrl';
import { PERMITS_FILTERS, PERMITS_POPOUT, PERMIT_POPOUT, PermitsCtrl } from './permits.ctrl';
import { pickedDay } from '../home-list/picker-day';
import { permitsFiltersCtrl } from './permits.screens';

const SEARCH = '/api/permit/elasticbuildingpermit';
const STATUS_SITE = 'https://status.test';

/**
 * The number and contractor carry trailing blanks so that trimming shows. The permit's own point
 * (38.891, -77.081) differs slightly from the outer place (38.89, -77.08), which tells a test
 * which of them was used. As extra is spread last, an elasticPermit given there replaces the whole
 * nested permit, including whatever fields had set.
 */
function record(fields: Partial<BuildingPermit> = {}, extra: Partial<PermitRecord> = {}): PermitRecord {
  return {
    elasticPermit: {
      vwBuildingPermit: {
        permitNbr: 'B2600123   ',
        streetAddressText: '1200 N 3RD ST',
        fullStreetName: 'N 3RD ST',
        contractorName: 'ACME BUILDERS ',
        permitTypeCode: 'PBLD',
        ...fields,
      },
      geoPoint: { lat: 38.891, lon: -77.081 },
    },
    distanceInMeters: 1200,
    latitude: 38.89,
    longitude: -77.08,
    ...extra,
  };
}

/**
 * One answer serves both the list search and the look-up of a single permit, since they share a
 * path. The sites are set after options is spread, so a config passed in options would be
 * replaced.
 */
function start(answer: unknown, options: TestAppOptions = {}) {
  const app = createTestApp({
    ...options,
    config: { sites: { permitStatus: STATUS_SITE, permits: 'https://p.test' } },
  });
  app.http.on('GET', '/api/Permit/BuildingPermitType', () => [
    { permitTypeCode: 'PBLD', permitTypeDsc: 'BUILDING' },
    { permitTypeCode: 'PELEC', permitTypeDsc: 'ELECTRICAL' },
  ]);
  app.http.on('GET', '/api/Permit/BuildingPermitSubType', () => [
    { permitTypeCode: 'PBLD', permitSubTypeCode: 'DECK', permitSubTypeDsc: 'Deck' },
  ]);
  app.http.on('GET', SEARCH, () => answer);
  return app;
}

/** The list loaded, then the detail opened by its key. */
async function openFromList(rec: PermitRecord, key = 'B2600123') {
  const app = start({ items: [rec], count: 1 });
  app.open<PermitsCtrl>('app.landManagement.permits');
  // Lets the list's answer arrive first; the detail can take the permit from the list only once it
  // is held there.
  await vi.advanceTimersByTimeAsync(0);
  // Forgets the list's own requests, so a later count covers the detail alone.
  app.http.clear();
  const { ctrl } = app.open<PermitCtrl>('app.landManagement.permits.permit', { key });
  return { app, ctrl };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PermitsCtrl', () => {
  it('sets the titles and filter content, loads on entry and opens a row by its trimmed number', async () => {
    const app = start({ items: [record()], count: 1 });
    const { ctrl } = app.open<PermitsCtrl>('app.landManagement.permits');
    expect(app.services.SharedState).toMatchObject({
      viewTitle: 'Planning & Building',
      popoverTemplateUrl: PERMITS_FILTERS,
      sidemenuTitle: 'Filters',
    });
    expect(ctrl.list).toMatchObject({ title: 'Permits', mapPopout: PERMITS_POPOUT, hasSearch: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.items).toHaveLength(1);
    ctrl.openPermit(ctrl.list.items[0]);
    expect(app.navigator.last).toEqual({ route: 'app.landManagement.permits.permit', params: { key: 'B2600123' } });
  });
});

describe('PermitCtrl', () => {
  it('takes the permit from the list without a request: its own point, the pop-out, sharing its status page', async () => {
    const { app, ctrl } = await openFromList(record());
    expect(app.http.requests).toHaveLength(0);
    // The latitude is 38.891 from geoPoint, not the record's 38.89, and the title is the street
    // name without the house number.
    expect(ctrl.item).toMatchObject({
      permitNbr: 'B2600123',
      latitude: 38.891,
      longitude: -77.081,
      title: 'N 3RD ST',
      popout: PERMIT_POPOUT,
    });
    expect(ctrl.mapItems).toEqual([ctrl.item]);
    expect(ctrl.texts?.statusLink).toBe(`${STATUS_SITE}/Permit_Status.aspx?p_number=B2600123`);
    expect(ctrl.detail?.sharing.paramsSet).toBe(true);
    ctrl.detail?.sharing.shareItem();
    await vi.advanceTimersByTimeAsync(0);
    // The contractor was given as "ACME BUILDERS " and the subject ends without the blank.
    expect(app.email.drafts[0]).toMatchObject({
      subject: 'Shared from MyVelmora: Permit from ACME BUILDERS',
      body: `Here's the link: ${STATUS_SITE}/Permit_Status.aspx?p_number=B2600123`,
    });
  });

  // Each case replaces the nested permit, so the default point is gone and only the outer place is
  // left. The blank strings matter because Number('') is 0: plain conversion would put the permit
  // at 0, 0 instead of falling back.
  it.each([
    ['no point of its own', { elasticPermit: { vwBuildingPermit: { permitNbr: 'B2600123' } } }],
    [
      'an unreadable point',
      { elasticPermit: { vwBuildingPermit: { permitNbr: 'B2600123' }, geoPoint: { lat: '', lon: '' } } },
    ],
  ])('with %s, the map uses the place copied from the list item', async (_name, extra) => {
    const { ctrl } = await openFromList(record({}, extra as Partial<PermitRecord>));
    expect(ctrl.item).toMatchObject({ latitude: 38.89, longitude: -77.08 });
  });

  it('a permit without a contractor is shared "from" no one', async () => {
    // An explicit undefined overrides the default contractor when spread; leaving the field out
    // would keep "ACME BUILDERS ".
    const { app, ctrl } = await openFromList(record({ contractorName: undefined }));
    ctrl.detail?.sharing.shareItem();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.email.drafts[0].subject).toBe('Shared from MyVelmora: Permit from ');
  });

  it.each([
    ['the hub has no such permit', { items: [], count: 0 }],
    ['the look-up fails', { status: 503, body: {} }],
  ])('says so when %s', async (_name, answer) => {
    const app = start(answer);
    // Opened directly, with no list loaded before it, so the permit has to be asked for by number.
    // An empty answer and a failed one must end in the same message.
    const { ctrl } = app.open<PermitCtrl>('app.landManagement.permits.permit', { key: 'B404' });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(SEARCH)[0].query['PermitNbrs']).toBe('B404');
    expect(ctrl.message).toBe(PERMIT_UNAVAILABLE);
    // Nothing half-filled may remain beside the message: no detail, no texts and no map item.
    expect([ctrl.detail, ctrl.texts, ctrl.mapItems.length]).toEqual([undefined, undefined, 0]);
  });
});

describe('PermitsFiltersCtrl', () => {
  it('a new type stores it and sets the subtype back to "All"; subtypes show for a known type only', async () => {
    // The stored subtype "DECK" is there to be overwritten: choosing a type has to replace it with
    // "0".
    const app = start({ items: [], count: 0 }, { store: { PermitsFilterSettings_subtypeKey: 'DECK' } });
    const ctrl = permitsFiltersCtrl(app.services);
    // The type table must have loaded, or "PBLD" would be unknown below and its subtypes
    // undefined.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.subtypes).toBeUndefined(); // "All"
    ctrl.setType('PBLD');
    expect(app.store).toMatchObject({ PermitsFilterSettings_typeKey: 'PBLD', PermitsFilterSettings_subtypeKey: '0' });
    // The hub sent only "DECK"; the leading "0" is the "All" entry that the filter service adds to
    // each type.
    expect(ctrl.subtypes?.map((s) => s.permitSubTypeCode)).toEqual(['0', 'DECK']);
    ctrl.setType('5'); // an earlier version's numeric key
    // No table entry has the code "5", so no selected type is found and there are no subtypes to
    // offer.
    expect(ctrl.subtypes).toBeUndefined();
    expect(ctrl.site).toBe('https://p.test');
  });

  it('a picked day is stored as its local midnight; clearing the picker stores none', () => {
    const app = start({ items: [], count: 0 });
    const ctrl = permitsFiltersCtrl(app.services);
    ctrl.setDate('beginDate', '2026-03-04T10:30:00');
    // The time of day is dropped: 10:30 on 4 March becomes 0:00 on that day. Months count from 0
    // in the Date constructor, so 2 is March.
    expect(ctrl.params.beginDate?.getTime()).toBe(new Date(2026, 2, 4).getTime());
    expect(app.store['PermitsFilterSettings_beginDate']).toBe(String(new Date(2026, 2, 4)));
    ctrl.setDate('beginDate', undefined);
    // Storage holds text, so a cleared date is kept as the word "null" rather than removed.
    expect(app.store['PermitsFilterSettings_beginDate']).toBe('null');
    // An array counts by its first day, and unreadable text gives null. The bare date must come
    // out as local midnight; new Date('2026-01-02') would read it as UTC, which is still 1 January
    // west of Greenwich.
    expect([pickedDay(['2026-01-02']), pickedDay('x')]).toEqual([new Date(2026, 0, 2), null]);
  });
});

/*
 * Checks the permit search, the two type tables and the stop-work table through one shared server.
 * The get helper sends a query, insists on a 200 and returns the parsed body; search builds on it
 * with BASE and date order, and permits and dayOf dig the nested records and their dates out of
 * the answer. Some codes and numbers carry trailing spaces, so the tests trim where the meaning
 * counts and compare the raw text where the padding itself is the point.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { PERMIT_COUNT, PERMIT_TYPES } from '../data/permits';
import { STOP_WORK_COUNT } from '../data/stop-work';
import { hub } from './hub';

/**
 * Permits are generated relative to this clock, 5 December 2026, which is why the fixed June 2026
 * window below finds some.
 */
const NOW = new Date(2026, 11, 5, 9, 0, 0);
const app = buildServer({ wwwDir: '/nonexistent', now: () => NOW, services: [hub] });
afterAll(() => app.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answer's fields, read loosely
type Loose = Record<string, any>;
interface Answer {
  items: Loose[];
  count: number;
}

/**
 * The radius is wide enough to leave no permit out: paging with it must yield PERMIT_COUNT.
 */
const BASE = { format: 'json', Lat: '38.8823', Lon: '-77.1041', RadiusInMeters: '40233.5', SearchTerm: '' };

/**
 * Returns unknown because the tables answer a bare list and the search an object; each caller
 * casts to what it expects.
 */
async function get(path: string, query: Record<string, string | string[]> = {}): Promise<unknown> {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) for (const t of [v].flat()) params.append(k, t);
  const res = await app.inject({ url: `/hub${path}?${params}` });
  expect(res.statusCode).toBe(200);
  return res.json();
}
/**
 * OrderBy stands before extra, so a test can replace the date order.
 */
const search = (extra: Record<string, string | string[]> = {}) =>
  get('/api/permit/elasticbuildingpermit', { ...BASE, OrderBy: 'date', ...extra }) as Promise<Answer>;
const permits = (a: Answer) => a.items.map((i) => i.elasticPermit.vwBuildingPermit as Loose);
/**
 * The day a permit is listed under: issued, else approved, else applied for. A permit approved but
 * not yet issued is dated by its approval. The order and range checks rely on the hub using the
 * same day.
 */
const dayOf = (p: Loose) => (p.issuedDate ?? p.approveDate ?? p.appliedDate) as string;

describe('sample hub: building permits', () => {
  it('serves the two type tables with their legacy numeric keys, and a subtype of an unlisted type', async () => {
    const types = (await get('/api/Permit/BuildingPermitType')) as Loose[];
    // Compares the lists as they stand, so the table's order is checked too.
    expect(types.map((t) => t.permitTypeCode)).toEqual(PERMIT_TYPES.map((t) => t.permitTypeCode));
    expect(types.every((t) => typeof t.permitTypeKey === 'number')).toBe(true);
    const subtypes = (await get('/api/Permit/BuildingPermitSubType')) as Loose[];
    const codes = new Set(types.map((t) => t.permitTypeCode));
    // Exactly one subtype names a type the other table lacks, a gap that readers of both tables
    // have to cope with.
    expect(subtypes.filter((s) => !codes.has(s.permitTypeCode))).toHaveLength(1);
  });

  it('pages the whole list newest first, and carries the real hub’s padding and gaps', async () => {
    const all: Loose[] = [];
    let count = 0;
    // Reads pages of 50 until one comes back empty. The count is taken before the loop ends, so
    // the empty page too must report the full number.
    for (let from = 0; ; from += 50) {
      const page = await search({ From: String(from), Size: '50' });
      count = page.count;
      if (!page.items.length) break;
      all.push(...page.items);
    }
    expect(count).toBe(PERMIT_COUNT);
    expect(all).toHaveLength(PERMIT_COUNT);
    const days = all.map((i) => dayOf(i.elasticPermit.vwBuildingPermit));
    // Permits of one day have equal texts here, so reversing a sorted copy is a fair comparison
    // whatever their order within the day.
    expect(days).toEqual([...days].sort().reverse());
    const fields = all.map((i) => i.elasticPermit.vwBuildingPermit as Loose);
    expect(fields.some((p) => / +$/.test(p.permitNbr))).toBe(true);
    expect(fields.some((p) => / +$/.test(p.permitTypeCode))).toBe(true);
    expect(fields.some((p) => p.permitSubTypeCode.trim() === '')).toBe(true);
    expect(fields.some((p) => p.estimatedCostAmt === '')).toBe(true);
    // Positions come in several forms: only on the item, nowhere at all, or as a point whose
    // latitude is an empty text.
    expect(all.some((i) => !i.elasticPermit.geoPoint && i.geoPoint)).toBe(true);
    expect(all.some((i) => !i.elasticPermit.geoPoint && !i.geoPoint)).toBe(true);
    expect(all.some((i) => i.elasticPermit.geoPoint?.lat === '')).toBe(true);
    // Several permits at one building: one map spot.
    const spots = new Map<string, number>();
    for (const i of all)
      spots.set(`${i.latitude},${i.longitude}`, (spots.get(`${i.latitude},${i.longitude}`) ?? 0) + 1);
    expect(Math.max(...spots.values())).toBeGreaterThanOrEqual(3);
  });

  it('narrows by type (padded codes too), subtype, the dates, the radius and the text', async () => {
    const building = permits(await search({ PermitTypeCodes: 'PBLD', Size: '500' }));
    expect(building.length).toBeGreaterThan(0);
    expect(building.every((p) => p.permitTypeCode.trim() === 'PBLD')).toBe(true);
    // At least one code still has its padding, which shows that the hub trims for comparing but
    // answers the stored text.
    expect(building.some((p) => p.permitTypeCode !== 'PBLD')).toBe(true);

    const decks = permits(await search({ PermitTypeCodes: 'PBLD', PermitSubTypeCodes: 'DECK', Size: '500' }));
    expect(decks.length).toBeGreaterThan(0);
    expect(decks.every((p) => p.permitSubTypeCode === 'DECK')).toBe(true);

    // Months count from 0, so 5 is June. Both dates are local midnights, and the hub counts the
    // end date as a whole day: 30 June is included and the range stops at 1 July.
    const from = new Date(2026, 5, 1);
    const to = new Date(2026, 5, 30);
    const june = permits(await search({ StartDate: from.toISOString(), EndDate: to.toISOString(), Size: '500' }));
    expect(june.length).toBeGreaterThan(0);
    expect(june.every((p) => dayOf(p) >= '2026-06-01' && dayOf(p) < '2026-07-01')).toBe(true);

    const near = await search({ RadiusInMeters: '800' });
    expect(near.count).toBeLessThan(PERMIT_COUNT);
    expect(near.items.every((i) => i.distanceInMeters <= 800)).toBe(true);

    const byLocation = await search({ OrderBy: 'location' });
    const d = byLocation.items.map((i) => i.distanceInMeters as number);
    expect(d).toEqual([...d].sort((a, b) => a - b));

    const solar = await search({ SearchTerm: 'solar', OrderBy: 'best' });
    expect(solar.count).toBeGreaterThan(0);
    // The term is in small letters and the descriptions in capitals, so the match has to ignore
    // case.
    expect(permits(solar).every((p) => /SOLAR/.test(p.permitDescriptionText))).toBe(true);
  });

  it('looks a padded permit number up by its trimmed text', async () => {
    // Needs a padded number among the first 500 permits; without one the test fails at the trim
    // below.
    const listed = permits(await search({ Size: '500' })).find((p) => / +$/.test(p.permitNbr))!;
    const found = await search({ PermitNbrs: listed.permitNbr.trim(), OrderBy: 'time' });
    // Found by the trimmed number, the permit still comes back with its padding.
    expect(permits(found).map((p) => p.permitNbr)).toEqual([listed.permitNbr]);
    // An unknown number is answered with an empty list, not an error.
    expect((await search({ PermitNbrs: 'X0000000' })).items).toEqual([]);
  });
});

describe('sample hub: stop-work cases', () => {
  const PATH = '/api/HousingBuilding/StopWorkUnsafeBuildingCase';

  it('answers the whole table in the asked order, padded, with shared spots and a case without a position', async () => {
    const cases = (await get(PATH, { format: 'json', $orderby: 'ActionDate desc' })) as Loose[];
    expect(cases).toHaveLength(STOP_WORK_COUNT);
    const dates = cases.map((c) => c.actionDate as string);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(cases.every((c) => / +$/.test(c.caseNbr) && / +$/.test(c.actionDesc))).toBe(true);
    expect(cases.some((c) => c.streetDirectionCode.trim() === '')).toBe(true);
    expect(cases.some((c) => c.statePlaneXCrd === '')).toBe(true);
    // The one case without a position has an empty text there, not null or a missing field.
    expect(cases.filter((c) => c.latitudeCrd === '')).toHaveLength(1);
    const spots = new Set(cases.map((c) => `${c.latitudeCrd},${c.longitudeCrd}`));
    // Asks for at least six fewer spots than cases: 40 cases could have at most 34 different
    // positions.
    expect(spots.size).toBeLessThan(cases.length - 5);
    const asc = (await get(PATH, { $orderby: 'ActionDate asc' })) as Loose[];
    // Only the dates are compared, so cases of the same day may stand in either order.
    expect(asc.map((c) => c.actionDate)).toEqual([...dates].reverse());
  });
});

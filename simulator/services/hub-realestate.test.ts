/*
 * Checks the hub's search of real-estate sales through one shared server with a fixed clock. The
 * search helper lays a test's parameters over BASE, insists on a 200 and returns the parsed
 * answer. Dates and prices are judged by a property's last sale, which lastSale and amount dig
 * out, because the history may be a list or a single sale and the amount a number or a text.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { COMMERCIAL_PAGE, RECENT_SALES } from '../data/realestate';
import { hub } from './hub';

/**
 * This is 5 December 2026, since months count from 0. The default window of 90 days is reckoned
 * back from here.
 */
const NOW = new Date(2026, 11, 5, 9, 0, 0);
const app = buildServer({ wwwDir: '/nonexistent', now: () => NOW, services: [hub] });
afterAll(() => app.close());

/* eslint-disable @typescript-eslint/no-explicit-any -- the answer's fields, read loosely */
interface Item {
  elasticRealEstateProperty: {
    vwProperty: Record<string, any>;
    vwImprovementInterior: Record<string, any>;
    vwAssessment: Record<string, any>;
    /**
     * A list of sales, or the sale itself when there is just one; lastSale reads both.
     */
    vwSalesHistory: any;
    geoPoint?: { lat: number; lon: number };
  };
  distanceInMeters: number;
  latitude: number;
  longitude: number;
}
/* eslint-enable @typescript-eslint/no-explicit-any */
interface Answer {
  items: Item[];
  count: number;
}

/**
 * Each code goes out as a PropertyClassCodes parameter of its own.
 */
const ALL_CODES = [
  '311', '312', '313', '314', '399', '510', '511', '512', '513', '514', '515', '540',
  '541', '542', '611', '612', '613', '614', '616', '630', '640', '641', '642', '902',
]; // prettier-ignore

const BASE = {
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

async function search(extra: Record<string, string | string[]> = {}): Promise<Answer> {
  const params = new URLSearchParams();
  // A key in extra replaces BASE's value as a whole: PropertyClassCodes 'NONE' sends that one
  // value in place of all 24 codes.
  for (const [k, v] of Object.entries({ ...BASE, ...extra })) for (const t of [v].flat()) params.append(k, t);
  const res = await app.inject({ url: `/hub/api/realestate/elasticproperty?${params}` });
  expect(res.statusCode).toBe(200);
  return res.json() as Answer;
}
const props = (a: Answer) => a.items.map((i) => i.elasticRealEstateProperty);
/**
 * Wrapping and flattening makes a list of either form: a single sale gives itself, and [a, b]
 * gives b.
 */
const lastSale = (p: Item['elasticRealEstateProperty']) => [p.vwSalesHistory].flat().at(-1);
/**
 * Converts because saleAmt is a text in some records, and texts would compare wrongly: '90000'
 * sorts after '100000'.
 */
const amount = (p: Item['elasticRealEstateProperty']) => Number(lastSale(p).saleAmt);

describe('sample hub: real-estate sales', () => {
  it('answers the last 90 days newest first, with one page of only commercial properties', async () => {
    // BASE has no StartDate, so these pages show the hub's own default window.
    const first = await search();
    const second = await search({ From: '50' });
    const third = await search({ From: '100' });
    // The county's recent sales and the three out of town but within 25 miles.
    expect(first.count).toBe(RECENT_SALES + 3);
    expect(first.items).toHaveLength(50);
    const commercial = (a: Answer) => props(a).map((p) => p.vwProperty.commercialInd === true);
    // Ties the constant to the pages read here: From=50 with Size=50 is exactly the commercial
    // stretch. If the data moves it, this line fails and says why.
    expect(COMMERCIAL_PAGE).toEqual({ from: 50, to: 100 });
    expect(commercial(first).some(Boolean)).toBe(false);
    expect(commercial(second).every(Boolean)).toBe(true);
    // One other property is enough to show that the commercial stretch ends with the second page.
    expect(commercial(third).some((c) => !c)).toBe(true);

    // A new building's units sold together: one spot of several sales on the first page.
    const spots = new Map<string, number>();
    for (const i of first.items)
      spots.set(`${i.latitude},${i.longitude}`, (spots.get(`${i.latitude},${i.longitude}`) ?? 0) + 1);
    // At least three of the first 50 sales must share exactly the same coordinates.
    expect(Math.max(...spots.values())).toBeGreaterThanOrEqual(3);

    const dates = [...props(first), ...props(second), ...props(third)].map((p) => lastSale(p).saleDate);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0] >= '2026-12-01').toBe(true);
    // Ninety days before 5 December is 6 September. The dates begin with the year, so comparing
    // them as text compares them in time.
    expect(dates.at(-1)! >= '2026-09-06').toBe(true);
    expect((await search({ From: String(first.count) })).items).toEqual([]);
  });

  it('narrows by class codes, price band, dates and radius', async () => {
    // NONE matches no class and gives an empty answer, not an error.
    expect((await search({ PropertyClassCodes: 'NONE' })).count).toBe(0);
    const condos = props(await search({ PropertyClassCodes: ['611', '612'], Size: '500' }));
    expect(condos.length).toBeGreaterThan(0);
    expect(condos.every((p) => ['611', '612'].includes(p.vwProperty.propertyClassTypeCode))).toBe(true);

    const cheap = props(await search({ MaxPrice: '100000', Size: '500' }));
    expect(cheap.length).toBeGreaterThan(0);
    expect(cheap.every((p) => amount(p) <= 100000)).toBe(true);
    const dear = props(await search({ MinPrice: '2000001', Size: '500' }));
    expect(dear.length).toBeGreaterThan(0);
    expect(dear.every((p) => amount(p) >= 2000001)).toBe(true);

    // Reaches back a year, past the default 90 days, so an explicit StartDate must widen the
    // window.
    const year = await search({ StartDate: new Date(2025, 11, 5).toISOString(), Size: '500' });
    expect(year.count).toBeGreaterThan(RECENT_SALES);
    // Month 10 is November. Any sale from a neighbouring month would fail the prefix check below.
    const november = props(
      await search({
        StartDate: new Date(2026, 10, 1).toISOString(),
        EndDate: new Date(2026, 10, 30).toISOString(),
        Size: '500',
      }),
    );
    expect(november.length).toBeGreaterThan(0);
    expect(november.every((p) => lastSale(p).saleDate.startsWith('2026-11-'))).toBe(true);

    const near = await search({ RadiusInMeters: '1609.34', OrderBy: 'location', Size: '500' });
    expect(near.count).toBeLessThan(RECENT_SALES);
    const d = near.items.map((i) => i.distanceInMeters);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(d.every((m) => m <= 1609.34)).toBe(true);
  });

  it("carries the real answers' quirks: numbers as texts, empty texts, a single sale as itself", async () => {
    // A start in 2020 widens the choice to as many as 500 sales, so that the rarer quirks turn up
    // among them.
    const all = props(await search({ StartDate: new Date(2020, 0, 1).toISOString(), Size: '500' }));
    // Pools the values of all the interior records, since a quirk only has to occur somewhere, not
    // in a particular field.
    const interior = all.flatMap((p) => Object.values(p.vwImprovementInterior));
    expect(interior.some((v) => typeof v === 'string' && v !== '')).toBe(true);
    // Matches an empty text exactly; null or 0 wouldn't do.
    expect(interior).toContain('');
    expect(all.some((p) => p.vwAssessment.totalValueAmt === '')).toBe(true);
    expect(all.some((p) => typeof lastSale(p).saleAmt === 'string')).toBe(true);
    expect(all.some((p) => !Array.isArray(p.vwSalesHistory))).toBe(true);
    expect(all.some((p) => typeof p.vwProperty.provalLrsnId === 'string')).toBe(true);
    expect(all.some((p) => p.vwProperty.propertyYearBuilt === '')).toBe(true);
  });

  it('searches text by relevance and looks properties up by key', async () => {
    const [some] = props(await search());
    const street = some.vwProperty.propertyStreetNbrNameText as string;
    const found = await search({ SearchTerm: street, OrderBy: 'best' });
    // Compares the street and not the key, as several properties may share an address and any of
    // them may come first.
    expect(props(found)[0].vwProperty.propertyStreetNbrNameText).toBe(street);

    // The key is a text in some records, so both sides are compared as texts.
    const key = String(some.vwProperty.provalLrsnId);
    // Goes round search(), which would add BASE's class codes and radius to the look-up.
    const res = await app.inject({
      url: `/hub/api/realestate/elasticproperty?format=json&LrsnKeys=${key}&Lat=38.9&Lon=-77.1&OrderBy=time`,
    });
    const byKey = res.json() as Answer;
    expect(props(byKey).map((p) => String(p.vwProperty.provalLrsnId))).toEqual([key]);
    expect(byKey.items[0].latitude).toBeTypeOf('number');
  });
});

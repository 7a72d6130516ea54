/*
 * Checks the texts made from property records for the list row, the map pop-out and the detail
 * screen. Two builders supply the input: one gives the nested form the search sends, the other the
 * lifted form of the detail, and each test overrides only the fields it is about. The tables cover
 * the uneven input, such as counts and amounts sent as texts, blanks, nulls and empty lists.
 */
import { describe, expect, it } from 'vitest';
import type { ImprovementInterior, PropertyDetail, PropertyRecord } from './property-record';
import { classText, propertyDetail, propertyPopout, propertyRow, roomsLine } from './property-texts';

/**
 * The no-break space looks like a plain blank in a failure message but does not equal one, so the
 * expected sale lines must carry it in the same places.
 */
const NBSP = '\u00a0';

/**
 * Passing undefined for the interior keeps the default rooms. The extra fields are spread last and
 * replace a whole nested record or list; nothing is merged inside them.
 */
function record(
  interior: ImprovementInterior = { bedroomCnt: 3, threeFixtureBathroomCnt: 2 },
  extra: Partial<PropertyRecord['elasticRealEstateProperty']> = {},
): PropertyRecord {
  // The sales run oldest first, so the 2026 one is the last sale. The distance of 2414.01 metres
  // is 1.5 miles.
  return {
    elasticRealEstateProperty: {
      vwProperty: {
        provalLrsnId: 20100017,
        propertyStreetNbrNameText: '1204 N HARROW ST',
        propertyCityName: 'ALDER HEIGHTS',
        propertyStateCode: 'VA',
        propertyZipCode: '22201',
        propertyClassTypeDsc: 'Apartment - Garden',
      },
      vwImprovementInterior: interior,
      vwSalesHistory: [
        { saleAmt: 300000, saleDate: '2015-03-02T00:00:00' },
        { saleAmt: 1250000, saleDate: '2026-10-04T00:00:00' },
      ],
      ...extra,
    },
    distanceInMeters: 2414.01,
    latitude: 38.89,
    longitude: -77.1,
  };
}

/**
 * The default baths are 1 + 2 = 3. Overrides are spread last, so an undefined or blank value also
 * replaces its default.
 */
function detail(fields: Partial<PropertyDetail> = {}): PropertyDetail {
  return {
    provalLrsnId: 20100017,
    propertyStreetNbrNameText: '1204 N HARROW ST',
    propertyCityName: 'ALDER HEIGHTS',
    propertyStateCode: 'VA',
    propertyZipCode: '22201',
    propertyClassTypeDsc: 'Single Family Detached',
    propertyYearBuilt: 1948,
    realEstatePropertyCode: '05001013',
    bedroomCnt: 3,
    twoFixtureBathroomCnt: 1,
    threeFixtureBathroomCnt: 2,
    totalValueAmt: 1180400,
    assessmentDate: '2026-01-01T00:00:00',
    vwSalesHistory: [{ saleAmt: 1250000, saleDate: '2026-10-04T00:00:00' }],
    ...fields,
  };
}

describe('property texts', () => {
  it.each([
    [
      'bedrooms and baths',
      { bedroomCnt: 3, twoFixtureBathroomCnt: 1, threeFixtureBathroomCnt: 2 },
      '3 bedroom, 3 bath',
    ],
    [
      'every bath kind counts',
      { twoFixtureBathroomCnt: 1, fourFixtureBathroomCnt: 1, fiveFixtureBathroomCnt: 1 },
      '3 bath',
    ],
    ['bedrooms without baths: no comma', { bedroomCnt: 2, threeFixtureBathroomCnt: 0 }, '2 bedroom'],
    [
      'counts sent as texts',
      { bedroomCnt: '4', threeFixtureBathroomCnt: '2', twoFixtureBathroomCnt: '' },
      '4 bedroom, 2 bath',
    ],
    [
      'empty texts and nulls are no count',
      { bedroomCnt: '', threeFixtureBathroomCnt: null },
      'Bed/bath info unavailable',
    ],
    ['neither', {}, 'Bed/bath info unavailable'],
  ])('the rooms line: %s', (_name, interior, expected) => {
    expect(roomsLine(interior as ImprovementInterior, 'Bed/bath info unavailable')).toBe(expected);
    // The row passes the same "unavailable" text to roomsLine, so one expected value serves both
    // checks.
    expect(propertyRow(record(interior as ImprovementInterior)).rooms).toBe(expected);
  });

  // In "Apartment - Garden" the blank, dash, blank begins at index 9; cutting from 11 leaves "
  // Garden", which is then trimmed. Without blanks on both sides of a dash the text stays whole.
  it.each([
    ['Apartment - Garden', 'Garden'],
    ['Res - Vacant(SF & Twnhse)', 'Vacant(SF & Twnhse)'],
    ['Apartment - Mid-rise', 'Mid-rise'],
    ['Condo High-rise', 'Condo High-rise'],
    ['MixUse-Residential', 'MixUse-Residential'],
    ['Single Family Detached', 'Single Family Detached'],
    [undefined, ''],
  ])('the class %j shows as %j', (dsc, expected) => {
    expect(classText(dsc)).toBe(expected);
  });

  it('a row: street capitalised, class, rooms, and the last sale in its short forms', () => {
    // The row's short forms pad the day to two digits and shorten 1250000 to $1.3m, unlike the
    // detail's "Oct 4, 2026" and "$1,250,000".
    expect(propertyRow(record())).toEqual({
      street: '1204 N Harrow St',
      type: 'Garden',
      rooms: '3 bedroom, 2 bath',
      sale: `Last Sale:${NBSP}Oct 04, 2026 for${NBSP}$1.3m`,
    });
    // Here the sale comes as a bare object with its amount as text; salesOf wraps it into a list
    // of one.
    const one = record(undefined, { vwSalesHistory: { saleAmt: '450000', saleDate: '2026-11-20T00:00:00' } });
    expect(propertyRow(one).sale).toBe(`Last Sale:${NBSP}Nov 20, 2026 for${NBSP}$450k`);
    // An empty list leaves the bare label, without the no-break space that otherwise follows it.
    expect(propertyRow(record(undefined, { vwSalesHistory: [] })).sale).toBe('Last Sale:');
  });

  it("a pop-out: street (with its unit, which tells a building's sales apart), city line and distance", () => {
    expect(propertyPopout(record())).toEqual({
      street: '1204 N HARROW ST',
      cityLine: 'ALDER HEIGHTS, VA 22201',
      distance: '1.5 miles away.',
    });
    // The builder makes new objects on every call, so setting the unit here does not reach other
    // tests.
    const unit = record();
    unit.elasticRealEstateProperty.vwProperty.propertyUnitNumber = '305';
    expect(propertyPopout(unit).street).toBe('1204 N HARROW ST, #305');
    expect(propertyRow(unit).street).toBe('1204 N Harrow St, #305');
  });

  it('the detail: heading with unit, rooms without "unavailable", sale and assessment, year and RPC', () => {
    // "Va" is fixed text in the heading and does not come from the state code. The unit stands at
    // the end, after the ZIP code, whereas the row and the pop-out put it right after the street.
    expect(propertyDetail(detail({ propertyUnitNumber: '305' }))).toEqual({
      heading: '1204 N Harrow St, Alder Heights, Va 22201, #305',
      type: 'Single Family Detached',
      rooms: '3 bedroom, 3 bath',
      built: '1948',
      lastSale: { amount: '$1,250,000', date: 'Oct 4, 2026' },
      lastAssessment: { amount: '$1,180,400', date: 'Jan 1, 2026' },
      rpc: '05-001-013',
    });
  });

  // Some parts depend on others: a blank year counts as 0, which drops the year and the RPC with
  // it, and without a sale the assessment is dropped even though its amount is there. A unit of
  // blanks trims to none.
  it.each([
    ['no year built: neither "Built:" nor "RPC:"', { propertyYearBuilt: '' }, { built: undefined, rpc: undefined }],
    ['a year sent as text', { propertyYearBuilt: '1948' }, { built: '1948', rpc: '05-001-013' }],
    [
      'no rooms: an empty rooms line',
      { bedroomCnt: null, twoFixtureBathroomCnt: '', threeFixtureBathroomCnt: 0 },
      { rooms: '' },
    ],
    ['an empty assessment: no "Last Assessment"', { totalValueAmt: '' }, { lastAssessment: undefined }],
    [
      'an assessment sent as text',
      { totalValueAmt: '990000' },
      { lastAssessment: { amount: '$990,000', date: 'Jan 1, 2026' } },
    ],
    [
      'no sales: neither sale nor assessment',
      { vwSalesHistory: [] },
      { lastSale: undefined, lastAssessment: undefined },
    ],
    ['no unit', { propertyUnitNumber: '  ' }, { heading: '1204 N Harrow St, Alder Heights, Va 22201' }],
  ])('the detail, %s', (_name, fields, expected) => {
    // Only the fields named in the row are compared; one listed as undefined must really be
    // undefined in the result.
    expect(propertyDetail(detail(fields as Partial<PropertyDetail>))).toMatchObject(expected);
  });
});

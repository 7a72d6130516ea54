/*
 * Pins how padded, missing or unknown hub values turn into the texts of the row, the pop-out and
 * the detail. The name look-ups run against one small table that the tests only read, while
 * listed() builds a fresh record for each call. Row, pop-out and map cases go through the nested
 * record form; the date and detail cases pass the permit's fields directly.
 */
import { describe, expect, it } from 'vitest';
import type { PermitRecord } from './permit-record';
import { dateLine, mapsPlace, permitDetail, permitPopout, permitRow, permitStatusLink } from './permit-texts';
import { permitSubtypeName, permitTypeName, type PermitType } from './permit-types';

/**
 * "All" has to stay first, because both name look-ups skip the first entry whatever it holds. DECK
 * stands under two types with different descriptions, so the table's order decides which one is
 * found.
 */
const TABLE: PermitType[] = [
  { permitTypeCode: '0', permitTypeDsc: 'All', subtypes: [] },
  {
    permitTypeCode: 'PBLD',
    permitTypeDsc: 'Building',
    subtypes: [
      { permitSubTypeCode: '0', permitSubTypeDsc: 'All' },
      { permitTypeCode: 'PBLD', permitSubTypeCode: 'DECK', permitSubTypeDsc: 'Deck' },
    ],
  },
  {
    permitTypeCode: 'PELEC',
    permitTypeDsc: 'Electrical',
    subtypes: [
      { permitSubTypeCode: '0', permitSubTypeDsc: 'All' },
      { permitTypeCode: 'PELEC', permitSubTypeCode: 'DECK', permitSubTypeDsc: 'Second deck' },
      { permitTypeCode: 'PELEC', permitSubTypeCode: 'SOLAR', permitSubTypeDsc: 'Solar' },
    ],
  },
];

describe('permitTypeName and permitSubtypeName', () => {
  it.each([
    ['a code padded with spaces: its description', '  PELEC ', 'Electrical', 'PELEC'],
    ['a code not in the table: the trimmed code', ' PXYZ ', 'PXYZ', 'PXYZ'],
    ['"0" is not looked up in the "All" entry', '0', '0', '0'],
    ['an empty value: nothing', '', '', ''],
    ['a number: its text', 12, '12', '12'],
  ])('%s', (_name, value, type, whileLoading) => {
    expect(permitTypeName(TABLE, value)).toBe(type);
    // Only "All" is left, as before the hub's types arrive: PELEC then shows as its code instead
    // of "Electrical".
    expect(permitTypeName(TABLE.slice(0, 1), value)).toBe(whileLoading);
  });

  it('subtypes: the first type holding the code wins; no match is the trimmed code', () => {
    expect(permitSubtypeName(TABLE, 'DECK ')).toBe('Deck');
    expect(permitSubtypeName(TABLE, 'SOLAR')).toBe('Solar');
    expect(permitSubtypeName(TABLE, ' ROOF')).toBe('ROOF');
    // An empty table is allowed too: there is nothing to loop over, so the code comes back.
    expect(permitSubtypeName([], 'SOLAR')).toBe('SOLAR');
    expect(permitSubtypeName(TABLE, null)).toBe('');
  });
});

/**
 * The number is padded to exercise trimming, and the given fields are spread after it, so a test
 * can replace it. The distance is two miles in metres: 2 × 1609.34 = 3218.68.
 */
function listed(fields: Record<string, unknown>): PermitRecord {
  return {
    elasticPermit: { vwBuildingPermit: { permitNbr: 'B26-0001  ', ...fields } },
    distanceInMeters: 3218.68,
    latitude: 38.9,
    longitude: -77.1,
  };
}

describe('permit texts', () => {
  it.each([
    ['issued first', { issuedDate: '2026-03-04T00:00:00', approveDate: '2026-02-01' }, 'Issued: Mar 04, 2026'],
    ['else approved', { issuedDate: null, approveDate: '2026-02-01T13:00:00' }, 'Approved: Feb 01, 2026'],
    ['else applied', { issuedDate: '', appliedDate: '2025-12-31' }, 'Applied: Dec 31, 2025'],
    ['none', { enteredDate: '2025-12-31', issuedDate: 'soon' }, ''],
  ])('the date line: %s', (_name, fields, line) => {
    // A null, empty or unreadable date gives no day text, so the next one is tried. In the last
    // case "soon" is passed over and enteredDate is not a candidate, which leaves the line empty.
    expect(dateLine(fields)).toBe(line);
  });

  it('a row: the address and contractor capitalised, the description as plain lower-case text', () => {
    expect(
      permitRow(
        listed({
          streetAddressText: '1200 N 3RD ST  ',
          contractorName: 'ACME HOME BUILDERS LLC',
          permitDescriptionText: 'NEW DECK <b>REAR</b> &amp; STAIRS',
          issuedDate: '2026-03-04T00:00:00',
        }),
        (html) => html.replace(/<[^>]*>/g, '').replace('&amp;', '&'),
      ),
    ).toEqual({
      address: '1200 N 3rd St',
      contractor: 'Acme Home Builders Llc',
      description: 'new deck rear & stairs',
      date: 'Issued: Mar 04, 2026',
    });
  });

  it('the pop-out: names from the table, no subtype for a blank code', () => {
    const item = listed({ permitTypeCode: 'PBLD ', permitSubTypeCode: '   ', permitStatusCode: 'ISSUED' });
    // The blank subtype is tested after trimming, so three spaces count as no subtype and no name
    // is looked up.
    expect(permitPopout(item, TABLE)).toEqual({
      address: '',
      type: 'Building',
      subtype: '',
      status: 'ISSUED',
      number: 'B26-0001',
      distance: '2.0 miles away.',
    });
    // No type code is given here: a subtype is searched for under all types, and SOLAR is found
    // under PELEC.
    expect(permitPopout(listed({ permitSubTypeCode: 'SOLAR' }), TABLE).subtype).toBe('Solar');
    // The title is trimmed but keeps its capitals, unlike the row's address.
    expect(mapsPlace(listed({ fullStreetName: 'N 3RD ST ' }))).toEqual({ lat: 38.9, lng: -77.1, title: 'N 3RD ST' });
  });

  it('the detail: the status page except for traffic and right-of-way permits; contractor only when given', () => {
    const site = 'https://permits.test/';
    // The number is trimmed before it is encoded, or its padding would end the link as %20; the
    // site's closing slash is dropped so the path gets just one.
    expect(permitStatusLink(site, 'B26-0001 ')).toBe('https://permits.test/Permit_Status.aspx?p_number=B26-0001');
    expect(permitStatusLink(site, 'B 1&x')).toBe('https://permits.test/Permit_Status.aspx?p_number=B%201%26x');
    const building = permitDetail({ permitNbr: 'B1', permitTypeCode: 'PBLD', contractorAddressText: '1 Elm St' }, site);
    // An address alone is enough to show the contractor, with the missing name as an empty text.
    expect(building).toMatchObject({
      statusLink: 'https://permits.test/Permit_Status.aspx?p_number=B1',
      contractor: { name: '', address: '1 Elm St' },
      dates: { entered: '', applied: '', approved: '', issued: '' },
    });
    // The padded PWROW shows that the type code is trimmed before it is compared with the list of
    // types without a status page.
    for (const code of ['PTRAFF', 'PWROW ']) {
      const d = permitDetail({ permitNbr: 'T1', permitTypeCode: code }, site);
      expect([d.statusLink, d.contractor]).toEqual([undefined, undefined]);
    }
  });
});

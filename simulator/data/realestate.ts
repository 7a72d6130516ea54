import type { SimRandom } from '../random';
import type { Address, CountyGeography } from './geography';

// The county's property sales: one property at each county address (the units of a building share its spot),
// with a sales history whose last sale is recent for most. The real hub's quirks are kept: commercial
// properties answered beside residential ones (a whole page of them in the default order), numbers sent as
// texts, empty texts where a number belongs, and a single sale sent as itself instead of a list of one.

export interface SimSale {
  saleAmt: number | string;
  /** `yyyy-mm-ddT00:00:00`, the local day. */
  saleDate: string;
}

export interface SimProperty {
  /** The key as the hub sends it; a few come as texts. */
  provalLrsnId: number | string;
  /** The key as a number, for ordering and look-ups. */
  lrsn: number;
  commercialInd: boolean | null;
  address: Address;
  classCode: string;
  classDsc: string;
  yearBuilt: number | string | null;
  rpc: string;
  bedroomCnt: number | string | null;
  twoFixtureBathroomCnt: number | string | null;
  threeFixtureBathroomCnt: number | string | null;
  fourFixtureBathroomCnt: number | string | null;
  fiveFixtureBathroomCnt: number | string | null;
  totalValueAmt: number | string | null;
  assessmentDate: string | null;
  /** Oldest first. */
  sales: SimSale[];
  /** Sent as the sale itself rather than a list of one. */
  saleAsRecord: boolean;
  /** The hub's own point for the property; missing on a few. */
  hasGeoPoint: boolean;
  /** The last sale's amount and moment, for filters and orders. */
  lastAmount: number;
  lastSale: Date;
}

/** Sales of the last 90 days, newest first in the default order. */
export const RECENT_SALES = 230;
/** In the default order (newest first), these positions hold only commercial properties. */
export const COMMERCIAL_PAGE = { from: 50, to: 100 } as const;
export const WINDOW_DAYS = 90;
/** The first positions in the default order where the units of one new building sold. */
export const NEW_BUILDING_AT = 3;

type ClassRow = readonly [code: string, dsc: string];

const SINGLE_FAMILY: ClassRow = ['511', 'Single Family Detached'];
const HOUSE_CLASSES: readonly ClassRow[] = [
  SINGLE_FAMILY,
  SINGLE_FAMILY,
  SINGLE_FAMILY,
  SINGLE_FAMILY,
  ['512', 'Townhouse (fee simple own)'],
  ['512', 'Townhouse (fee simple own)'],
  ['513', 'Townhouse (condo own)'],
  ['514', 'Side by side'],
  ['515', 'Duplex'],
  ['510', 'Res - Vacant(SF & Twnhse)'],
  ['541', 'Affordable Dwelling Unit'],
  ['314', 'Apartment 4 or < units'],
];
const CONDO_CLASSES: readonly ClassRow[] = [
  ['611', 'Condo High-rise'],
  ['612', 'Condo Mid-rise'],
  ['613', 'Condo Garden'],
  ['616', 'Condo Stacked'],
  ['614', 'Condo Co-op'],
  ['641', 'Affordable Dwelling Unit'],
];
/** Commercially held buildings carry residential class codes: the hub answers them to a residential search. */
const COMMERCIAL_BUILDINGS: readonly ClassRow[] = [
  ['311', 'Apartment - Garden'],
  ['312', 'Apartment - Mid-rise'],
  ['313', 'Apartment - High-rise'],
  ['902', 'MixUse-Residential'],
];
const COMMERCIAL_UNITS: readonly ClassRow[] = [
  ['611', 'Condo High-rise'],
  ['612', 'Condo Mid-rise'],
];

/** The price range a class sells in, in dollars. */
function priceRange(code: string, commercial: boolean): [number, number] {
  if (commercial) return code.startsWith('6') ? [650_000, 4_500_000] : [4_000_000, 85_000_000];
  switch (code) {
    case '511':
      return [640_000, 3_400_000];
    case '510':
      return [310_000, 980_000];
    case '541':
    case '641':
      return [58_000, 190_000];
    case '512':
    case '513':
    case '514':
    case '515':
      return [420_000, 1_350_000];
    case '314':
      return [900_000, 2_200_000];
    default:
      return [185_000, 960_000];
  }
}

function localDayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00`;
}

function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/** A count as the hub may send it: mostly a number, now and then its text, or an empty text for none. */
function countAsSent(random: SimRandom, n: number): number | string {
  if (random.chance(0.08)) return String(n);
  if (n === 0 && random.chance(0.25)) return '';
  return n;
}

export function generateProperties(random: SimRandom, geography: CountyGeography, now: Date): SimProperty[] {
  const county = geography.addresses.filter((a) => a.ring === 'county');
  const others = geography.addresses.filter((a) => a.ring !== 'county');
  const shuffled = random.faker.helpers.shuffle([...county]);
  // A new building whose units sold within the last weeks: one spot of several sales on the first page.
  const buildings = new Map<string, Address[]>();
  for (const a of county)
    buildings.set(`${a.number} ${a.street.name}`, [...(buildings.get(`${a.number} ${a.street.name}`) ?? []), a]);
  const newBuilding = [...buildings.values()].reduce((most, units) => (units.length > most.length ? units : most));
  newBuilding.forEach((unit, k) => {
    shuffled.splice(shuffled.indexOf(unit), 1);
    shuffled.splice(NEW_BUILDING_AT + k * 6, 0, unit);
  });
  const assessmentDate = `${now.getFullYear()}-01-01T00:00:00`;

  const properties = shuffled.map((address, i): SimProperty => {
    const recent = i < RECENT_SALES;
    const commercial =
      (i >= COMMERCIAL_PAGE.from && i < COMMERCIAL_PAGE.to) || (i >= COMMERCIAL_PAGE.to && random.chance(0.07));
    // Newest first, by position: day by day back over the window, ties ordered by key.
    const daysAgo = recent ? Math.floor((i * (WINDOW_DAYS - 1)) / RECENT_SALES) : random.int(WINDOW_DAYS + 5, 720);
    return makeProperty(random, address, 20_100_000 + i * 17, commercial, daysBefore(now, daysAgo), assessmentDate);
  });
  // Out of town, sold on the window's first day: they end the default order and leave its pages as laid out.
  others.forEach((address, i) =>
    properties.push(
      makeProperty(random, address, 20_900_000 + i * 17, false, daysBefore(now, WINDOW_DAYS - 1), assessmentDate),
    ),
  );
  return properties;
}

function makeProperty(
  random: SimRandom,
  address: Address,
  lrsn: number,
  commercial: boolean,
  lastSale: Date,
  assessmentDate: string,
): SimProperty {
  const unit = address.unit !== '';
  const [classCode, classDsc] = random.pick(
    commercial ? (unit ? COMMERCIAL_UNITS : COMMERCIAL_BUILDINGS) : unit ? CONDO_CLASSES : HOUSE_CLASSES,
  );
  const vacant = classCode === '510';
  const [low, high] = priceRange(classCode, commercial);
  const lastAmount = Math.round(random.float(low, high) / 500) * 500;

  // Earlier sales, oldest first, each cheaper than the next.
  const sales: SimSale[] = [];
  const earlier = random.int(0, 3);
  let amount = lastAmount;
  let when = lastSale;
  for (let k = 0; k < earlier; k++) {
    amount = Math.round((amount * random.float(0.55, 0.9)) / 500) * 500;
    when = new Date(when.getFullYear() - random.int(2, 9), random.int(0, 11), random.int(1, 28));
    sales.unshift({ saleAmt: amount, saleDate: localDayText(when) });
  }
  sales.push({ saleAmt: random.chance(0.1) ? String(lastAmount) : lastAmount, saleDate: localDayText(lastSale) });

  const beds = vacant || commercial ? 0 : unit ? random.int(0, 3) : random.int(2, 6);
  const noBaths = vacant || commercial || random.chance(0.05);
  const full = noBaths ? 0 : unit ? random.int(1, 2) : random.int(1, 3);
  const half = noBaths ? 0 : random.int(0, 1);
  const big = noBaths || unit ? 0 : random.int(0, 1);
  const interior = !vacant && !commercial;
  const value = Math.round((lastAmount * random.float(0.85, 1.1)) / 100) * 100;

  return {
    provalLrsnId: random.chance(0.05) ? String(lrsn) : lrsn,
    lrsn,
    commercialInd: commercial ? true : random.chance(0.2) ? null : false,
    address,
    classCode,
    classDsc,
    yearBuilt: vacant ? random.pick(['', null]) : random.int(1924, 2024),
    rpc: `${String(random.int(1, 39)).padStart(2, '0')}${String(random.int(0, 999)).padStart(3, '0')}${String(random.int(0, 999)).padStart(3, '0')}`,
    bedroomCnt: interior ? countAsSent(random, beds) : null,
    twoFixtureBathroomCnt: interior ? countAsSent(random, half) : null,
    threeFixtureBathroomCnt: interior ? countAsSent(random, full) : null,
    fourFixtureBathroomCnt: interior ? countAsSent(random, big) : null,
    fiveFixtureBathroomCnt: interior ? countAsSent(random, 0) : null,
    totalValueAmt: random.chance(0.06) ? '' : random.chance(0.08) ? String(value) : value,
    assessmentDate,
    sales,
    saleAsRecord: sales.length === 1 && random.chance(0.3),
    hasGeoPoint: !random.chance(0.03),
    lastAmount,
    lastSale,
  };
}

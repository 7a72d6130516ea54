import type { SimRandom } from '../random';
import type { Address, CountyGeography } from './geography';

// The county's building permits of the past two years at its addresses. Several permits share a building (and
// so one map spot). The records carry what the real hub's do: permit numbers and type codes padded with
// trailing blanks, blank subtypes, a numeric legacy key beside each type code, the point inside or beside the
// record (or missing, or blank), and empty texts where numbers belong.

export interface SimPermitType {
  /** The legacy numeric key earlier app versions stored; the app sends codes. */
  permitTypeKey: number;
  permitTypeCode: string;
  permitTypeDsc: string;
}

export interface SimPermitSubtype {
  permitSubTypeKey: number;
  permitTypeCode: string;
  permitSubTypeCode: string;
  permitSubTypeDsc: string;
}

export const PERMIT_TYPES: readonly SimPermitType[] = [
  { permitTypeKey: 1, permitTypeCode: 'PBLD', permitTypeDsc: 'BUILDING' },
  { permitTypeKey: 2, permitTypeCode: 'PELEC', permitTypeDsc: 'ELECTRICAL' },
  { permitTypeKey: 3, permitTypeCode: 'PMECH', permitTypeDsc: 'MECHANICAL' },
  { permitTypeKey: 4, permitTypeCode: 'PPLUM', permitTypeDsc: 'PLUMBING' },
  { permitTypeKey: 5, permitTypeCode: 'PDEMO', permitTypeDsc: 'DEMOLITION' },
  { permitTypeKey: 6, permitTypeCode: 'PSIGN', permitTypeDsc: 'SIGN' },
  { permitTypeKey: 7, permitTypeCode: 'PTRAFF', permitTypeDsc: 'TRAFFIC MANAGEMENT PLAN' },
  { permitTypeKey: 8, permitTypeCode: 'PWROW', permitTypeDsc: 'WORK IN RIGHT OF WAY' },
];

const SUBTYPES: readonly [type: string, code: string, dsc: string, works: readonly string[]][] = [
  ['PBLD', 'NEWSFD', 'New Single Family Dwelling', ['CONSTRUCT NEW SINGLE FAMILY DWELLING WITH BASEMENT']],
  ['PBLD', 'ADDN', 'Addition', ['TWO STORY REAR ADDITION', 'ONE STORY SIDE ADDITION &amp; COVERED PORCH']],
  [
    'PBLD',
    'ALTR',
    'Interior Alteration',
    ['KITCHEN REMODEL, REMOVE NON-BEARING WALL', 'FINISH BASEMENT<br>NEW BATHROOM'],
  ],
  ['PBLD', 'DECK', 'Deck', ['NEW REAR DECK 12X16 WITH STAIRS', 'REPLACE EXISTING DECK BOARDS AND RAILINGS']],
  ['PBLD', 'ROOF', 'Re-Roof', ['TEAR OFF AND RE-ROOF, REPLACE SHEATHING AS NEEDED']],
  ['PELEC', 'SVCUPG', 'Service Upgrade', ['UPGRADE SERVICE TO 200 AMPS']],
  ['PELEC', 'SOLAR', 'Solar Photovoltaic', ['ROOF MOUNTED SOLAR PV SYSTEM 7.2 KW']],
  ['PELEC', 'EVCHG', 'EV Charger', ['INSTALL LEVEL 2 EV CHARGER IN GARAGE']],
  ['PMECH', 'HVAC', 'HVAC Replacement', ['REPLACE FURNACE AND AC CONDENSER LIKE FOR LIKE']],
  ['PMECH', 'GASLN', 'Gas Line', ['NEW GAS LINE TO RANGE AND DRYER']],
  ['PPLUM', 'WTRHTR', 'Water Heater', ['REPLACE 50 GAL GAS WATER HEATER']],
  ['PPLUM', 'SEWER', 'Sewer Lateral', ['REPLACE SEWER LATERAL TO PROPERTY LINE']],
  ['PDEMO', 'FULL', 'Full Demolition', ['DEMOLISH SINGLE FAMILY DWELLING AND DETACHED GARAGE']],
  ['PDEMO', 'PART', 'Partial Demolition', ['REMOVE REAR SUNROOM']],
  ['PSIGN', 'WALL', 'Wall Sign', ['ILLUMINATED WALL SIGN ON STOREFRONT']],
  ['PTRAFF', 'LANE', 'Lane Closure', ['CLOSE CURB LANE FOR CRANE DELIVERY']],
  ['PWROW', 'DRIVE', 'Driveway Apron', ['NEW DRIVEWAY APRON AND CURB CUT']],
  ['PWROW', 'UTIL', 'Utility Cut', ['UTILITY CUT FOR WATER SERVICE']],
  // A subtype of a type the hub no longer lists: the app skips it.
  ['PFIRE', 'SPRNK', 'Sprinkler System', []],
];

export const PERMIT_SUBTYPES: readonly SimPermitSubtype[] = SUBTYPES.map(([type, code, dsc], i) => ({
  permitSubTypeKey: 100 + i,
  permitTypeCode: type,
  permitSubTypeCode: code,
  permitSubTypeDsc: dsc,
}));

const STATUSES = ['APPLIED', 'IN REVIEW', 'APPROVED', 'ISSUED', 'ISSUED', 'ISSUED', 'FINALED', 'EXPIRED'] as const;
const NUMBER_PREFIX: Record<string, string> = {
  PBLD: 'B',
  PELEC: 'E',
  PMECH: 'M',
  PPLUM: 'P',
  PDEMO: 'D',
  PSIGN: 'S',
  PTRAFF: 'T',
  PWROW: 'R',
};

export interface SimPermit {
  permitNbr: string;
  streetAddressText: string;
  fullStreetName: string;
  contractorName: string;
  contractorAddressText: string;
  propertyOwnerName: string | null;
  permitDescriptionText: string;
  permitTypeCode: string;
  permitSubTypeCode: string;
  permitStatusCode: string;
  enteredDate: string;
  appliedDate: string | null;
  approveDate: string | null;
  issuedDate: string | null;
  estimatedCostAmt: number | '';
  /** Where the point travels: inside `elasticPermit`, beside it, nowhere, or with blank coordinates. */
  point: 'inner' | 'outer' | 'none' | 'blank';
  /** Its building, where the search measures from. */
  address: Address;
  /** The day the list sorts and filters by: issued, else approved, applied or entered. */
  day: Date;
}

export const PERMIT_COUNT = 360;
/** A description that tries to run a script; the app must show it inert. */
export const HOSTILE_PERMIT_TEXT = 'REPLACE WINDOWS<img src="x" onerror="window.__xss=1">';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
/** A local date-time text without zone, as the hub writes them. */
export function hubDateTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00`;
}

/** Pads a text to the fixed width of its column, as the hub's tables do. */
const padded = (text: string, width: number) => text.padEnd(width, ' ');

/** The status the permit has reached by now: one whose approval or issue lies ahead is a step behind. */
function statusAsOf(status: string, approved: Date | null, issued: Date | null): string {
  if ((status === 'ISSUED' || status === 'FINALED') && !issued) return approved ? 'APPROVED' : 'IN REVIEW';
  if ((status === 'APPROVED' || status === 'EXPIRED') && !approved) return 'IN REVIEW';
  return status;
}

export function generatePermits(random: SimRandom, geography: CountyGeography, now: Date): SimPermit[] {
  const f = random.faker;
  const contractors = Array.from({ length: 24 }, () => ({
    name: f.company.name().toUpperCase().replace(/,/g, ''),
    address: `${f.number.int({ min: 100, max: 9999 })} ${f.location.street().toUpperCase()}, ${f.location.city().toUpperCase()}, VA ${f.location.zipCode('22###')}`,
  }));
  // A few dozen buildings with several permits each, so the map shows spots holding 3 to 5.
  const busy = Array.from({ length: 30 }, () => geography.pickAddress(random));
  const withTypes = SUBTYPES.filter(([, , , works]) => works.length > 0);
  const permits: SimPermit[] = [];
  for (let i = 0; i < PERMIT_COUNT; i++) {
    const address = i < busy.length * 4 ? busy[i % busy.length] : geography.pickAddress(random);
    const [type, subtype, , works] = random.pick(withTypes);
    const entered = new Date(now.getTime() - random.float(1, 700) * DAY_MS);
    entered.setSeconds(0, 0);
    const status = random.pick(STATUSES);
    const applied = new Date(entered.getTime() + random.int(0, 3) * DAY_MS);
    const reviewed = status !== 'APPLIED' && status !== 'IN REVIEW';
    const approve = reviewed ? new Date(applied.getTime() + random.int(5, 40) * DAY_MS) : null;
    const issued =
      approve && (status === 'ISSUED' || status === 'FINALED')
        ? new Date(approve.getTime() + random.int(0, 10) * DAY_MS)
        : null;
    const past = (d: Date | null) => (d && d.getTime() <= now.getTime() ? d : null);
    const [approveDay, issuedDay] = [past(approve), past(issued)];
    const contractor = random.chance(0.85) ? random.pick(contractors) : undefined;
    const year = String(entered.getFullYear()).slice(2);
    const nbr = `${NUMBER_PREFIX[type]}${year}${String(10000 + i * 7).padStart(5, '0')}`;
    const description = i === 17 ? HOSTILE_PERMIT_TEXT : random.pick(works);
    permits.push({
      permitNbr: i % 3 === 0 ? padded(nbr, 15) : nbr,
      streetAddressText: address.text,
      fullStreetName: address.street.name,
      contractorName: contractor?.name ?? '',
      contractorAddressText: contractor && random.chance(0.8) ? contractor.address : '',
      propertyOwnerName: random.chance(0.7) ? f.person.fullName().toUpperCase() : null,
      permitDescriptionText: description,
      permitTypeCode: i % 4 === 1 ? padded(type, 6) : type,
      permitSubTypeCode: random.chance(0.2) ? '   ' : subtype,
      permitStatusCode: statusAsOf(status, approveDay, issuedDay),
      enteredDate: hubDateTime(entered),
      appliedDate: hubDateTime(applied),
      approveDate: approveDay ? hubDateTime(approveDay) : null,
      issuedDate: issuedDay ? hubDateTime(issuedDay) : null,
      estimatedCostAmt: random.chance(0.3) ? '' : random.int(5, 900) * 100,
      point: i % 29 === 3 ? 'none' : i % 41 === 5 ? 'blank' : i % 10 === 7 ? 'outer' : 'inner',
      address,
      day: issuedDay ?? approveDay ?? applied,
    });
  }
  return permits;
}

/** One element of the search answer, as the hub sends it. */
export function permitItem(p: SimPermit, distance: number) {
  const point = { lat: p.address.lat, lon: p.address.lng };
  const geoPoint = p.point === 'blank' ? { lat: '', lon: '' } : point;
  const { point: _where, address: _address, day: _day, ...fields } = p;
  return {
    elasticPermit: {
      vwBuildingPermit: fields,
      ...(p.point === 'inner' || p.point === 'blank' ? { geoPoint } : {}),
    },
    ...(p.point === 'outer' ? { geoPoint } : {}),
    latitude: p.address.lat,
    longitude: p.address.lng,
    distanceInMeters: distance,
  };
}

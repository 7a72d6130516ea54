import type { SimRandom } from '../random';
import type { CountyGeography } from './geography';
import { hubDateTime } from './permits';

// The county's stop-work and unsafe-building cases at its addresses, as the hub's table holds them: fixed-width
// text columns padded with blanks, a blank direction where the street has none, state-plane coordinates that
// are sometimes empty texts, one case without a position, one with its position as text.

export interface SimStopWorkCase {
  ivwStopWorkUnsafeBuildingCaseKey: number;
  caseNbr: string;
  caseStatusCode: string;
  streetNbr: string;
  streetDirectionCode: string;
  fullStreetName: string;
  actionCode: string;
  actionDesc: string;
  actionDate: string;
  statePlaneXCrd: number | '';
  statePlaneYCrd: number | '';
  latitudeCrd: number | string;
  longitudeCrd: number | string;
}

export const STOP_WORK_COUNT = 48;

const ACTIONS = [
  ['SWO', 'STOP WORK ORDER POSTED'],
  ['UBN', 'UNSAFE BUILDING NOTICE ISSUED'],
  ['SWL', 'STOP WORK ORDER LIFTED'],
  ['RIN', 'RE-INSPECTION SCHEDULED'],
  ['CON', 'CONDEMNATION  PLACARD POSTED'],
] as const;
const STATUSES = ['ACTIVE', 'ACTIVE', 'PENDING', 'CLOSED'] as const;

const DAY_MS = 86_400_000;
const pad = (text: string, width: number) => text.padEnd(width, ' ');

export function generateStopWork(random: SimRandom, geography: CountyGeography, now: Date): SimStopWorkCase[] {
  // Some buildings hold two or three cases: they share one map spot.
  const shared = Array.from({ length: 6 }, () => geography.pickAddress(random, { accept: (a) => !a.unit }));
  const cases: SimStopWorkCase[] = [];
  for (let i = 0; i < STOP_WORK_COUNT; i++) {
    const address = i < 15 ? shared[i % shared.length] : geography.pickAddress(random, { accept: (a) => !a.unit });
    const m = /^([NSEW]) (.+)$/.exec(address.street.name);
    const [code, desc] = random.pick(ACTIONS);
    const when = new Date(now.getTime() - random.float(0.5, 400) * DAY_MS);
    when.setSeconds(0, 0);
    const key = 5000 + i * 3;
    cases.push({
      ivwStopWorkUnsafeBuildingCaseKey: key,
      caseNbr: pad(`SW${String(when.getFullYear()).slice(2)}-${String(key).padStart(5, '0')}`, 15),
      caseStatusCode: pad(code === 'SWL' ? 'CLOSED' : random.pick(STATUSES), 10),
      streetNbr: pad(String(address.number), 8),
      streetDirectionCode: pad(m ? m[1] : '', 2),
      fullStreetName: pad(m ? m[2] : address.street.name, 30),
      actionCode: pad(code, 5),
      actionDesc: pad(desc, 40),
      actionDate: hubDateTime(when),
      statePlaneXCrd: i % 5 === 2 ? '' : Math.round(11_880_000 + address.lng * 1000 + random.int(0, 9999)),
      statePlaneYCrd: i % 5 === 2 ? '' : Math.round(7_000_000 + address.lat * 1000 + random.int(0, 9999)),
      latitudeCrd: i === 20 ? '' : i === 21 ? String(address.lat) : address.lat,
      longitudeCrd: i === 20 ? '' : i === 21 ? String(address.lng) : address.lng,
    });
  }
  return cases;
}

type Field = keyof SimStopWorkCase;
const FIELDS = new Map<string, Field>(
  (
    [
      'ivwStopWorkUnsafeBuildingCaseKey',
      'caseNbr',
      'caseStatusCode',
      'streetNbr',
      'fullStreetName',
      'actionCode',
      'actionDate',
    ] as const
  ).map((f) => [f.toLowerCase(), f]),
);

/** The table in the order `$orderby` asks ("ActionDate desc"); an unknown field keeps the table's order. */
export function orderCases(cases: readonly SimStopWorkCase[], orderby: string | undefined): SimStopWorkCase[] {
  const [name, direction] = (orderby ?? '').trim().split(/\s+/);
  const field = FIELDS.get((name ?? '').toLowerCase());
  const list = [...cases];
  if (!field) return list;
  const sign = direction?.toLowerCase() === 'desc' ? -1 : 1;
  const value = (c: SimStopWorkCase) => c[field];
  return list.sort((a, b) => {
    const [x, y] = [value(a), value(b)];
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
    return sign * c || a.ivwStopWorkUnsafeBuildingCaseKey - b.ivwStopWorkUnsafeBuildingCaseKey;
  });
}

import type { SimRandom } from '../random';

// The county's public staff directory: about 3,000 people in every department of the app's table, a few
// abbreviations it doesn't know, names with apostrophes and accents, and the small untidiness of a real
// export (padded codes, a phone number as a number, a few blank addresses).

/** The table's abbreviations, and a few the app shows as they are. */
export const KNOWN_DEPARTMENTS = [
  'AED',
  'CAO',
  'CBO',
  'CCT',
  'CMO',
  'COR',
  'CPHD',
  'CWA',
  'DES',
  'DHS',
  'DMF',
  'DPR',
  'DTS',
  'FIR',
  'GDC',
  'HRD',
  'JDR',
  'LIB',
  'MAG',
  'OEM',
  'POL',
  'REG',
  'RET',
  'SRF',
  'TRS',
] as const;
export const UNKNOWN_DEPARTMENTS = ['VSO', 'ZOO', 'pol'] as const;

/** Column names, in row order; the app reads the rows by position. */
export const STAFF_COLUMNS = ['LastName', 'FirstName', 'Title', 'Email', 'Division', 'Dept', 'Phone'] as const;

export type StaffValue = string | number | null;

/** People the browser tests look for. */
export const STAFF_PEOPLE = {
  apostrophe: ['O’Malley', 'Siobhán', 'Senior Planner', 'somalley@velmora.example', 'Planning', 'CPHD', '703-228-3525'],
  accents: ['Núñez', 'José', 'Deputy Treasurer', 'jnunez@velmora.example', 'Collections', 'TRS', '703-228-4000'],
  unknown: ['Zamora', 'Inés', 'Keeper', 'izamora@velmora.example', 'Animals', 'ZOO', '703-228-4100'],
} satisfies Record<string, StaffValue[]>;

const TITLES = [
  'Analyst',
  'Administrative Specialist',
  'Program Manager',
  'Engineer',
  'Technician',
  'Supervisor',
  'Coordinator',
  'Librarian',
  'Officer',
  'Inspector',
  'Planner',
  'Clerk',
  'Caseworker',
  'Director',
];
const DIVISIONS = ['Administration', 'Operations', 'Customer Service', 'Planning', 'Field Services', 'Finance'];
const ODD_LAST = ['O’Brien', "D'Angelo", 'Nguyễn', 'Müller', 'García-López', 'St. John', 'Ødegaard', 'MacAuley'];
const ODD_FIRST = ['Zoë', 'Renée', 'André', 'Søren', 'Chloé', 'Ma’ayan', 'Łukasz', 'Björn'];

function ascii(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}

export function generateStaff(random: SimRandom, count = 3000): StaffValue[][] {
  const f = random.faker;
  const rows: StaffValue[][] = Object.values(STAFF_PEOPLE).map((r) => [...r]);
  const departments = [...KNOWN_DEPARTMENTS];
  while (rows.length < count) {
    const i = rows.length;
    const last = random.chance(0.03) ? random.pick(ODD_LAST) : f.person.lastName();
    const first = random.chance(0.03) ? random.pick(ODD_FIRST) : f.person.firstName();
    // Every department has people; a few rows carry codes outside the table.
    let dept: string = i < departments.length * 4 ? departments[i % departments.length] : random.pick(departments);
    if (random.chance(0.004)) dept = random.pick(UNKNOWN_DEPARTMENTS);
    if (random.chance(0.01)) dept = `${dept} `;
    const extension = String(random.int(1000, 9999));
    const phone: StaffValue = random.chance(0.01)
      ? Number(`703228${extension}`)
      : random.chance(0.01)
        ? null
        : `703-228-${extension}`;
    const email = random.chance(0.01) ? '' : `${ascii(first).slice(0, 1)}${ascii(last)}${i}@velmora.example`;
    rows.push([last, first, random.pick(TITLES), email, random.pick(DIVISIONS), dept, phone]);
  }
  // The export is ordered by name.
  return rows.sort(
    (a, b) => String(a[0]).localeCompare(String(b[0]), 'en') || String(a[1]).localeCompare(String(b[1]), 'en'),
  );
}

/** The file as the county publishes it: the JSON object inside a "callback(...)" call. */
export function staffFile(rows: readonly StaffValue[][]): string {
  return `callback(${JSON.stringify({ columns: STAFF_COLUMNS, recordsTotal: rows.length, data: rows })});`;
}

/** The county's department abbreviations and names (with typographic apostrophes), in the county's order. */
export const DEPARTMENTS: readonly (readonly [string, string])[] = [
  ['AED', 'Velmora Economic Development'],
  ['CAO', 'County Attorney’s Office'],
  ['CBO', 'County Board Office'],
  ['CCT', 'Clerk of the Circuit Court'],
  ['CMO', 'County Manager’s Office'],
  ['COR', 'Commissioner of Revenue'],
  ['CPHD', 'Community Planning, Housing & Development'],
  ['CWA', 'Commonwealth’s Attorney'],
  ['DES', 'Department of Environmental Services'],
  ['DHS', 'Department of Human Services'],
  ['DMF', 'Department of Management & Finance'],
  ['DPR', 'Department of Parks & Recreation'],
  ['DTS', 'Department of Technology Services'],
  ['FIR', 'Fire Department'],
  ['GDC', 'General District Court'],
  ['HRD', 'Human Resources Department'],
  ['JDR', 'Juvenile & Domestic Relations Court'],
  ['LIB', 'Libraries'],
  ['MAG', 'Magistrate’s Office'],
  ['OEM', 'Office of Emergency Management'],
  ['POL', 'Police Department'],
  ['REG', 'Voter Registration'],
  ['RET', 'Retirement System'],
  ['SRF', 'Sheriff’s Office'],
  ['TRS', 'Treasurer’s Office'],
];

const NAMES = new Map(DEPARTMENTS);

/** The department's name for its exact abbreviation (letter case included); any other value unchanged. */
export function dept<T>(abbreviation: T): T | string {
  return typeof abbreviation === 'string' ? (NAMES.get(abbreviation) ?? abbreviation) : abbreviation;
}

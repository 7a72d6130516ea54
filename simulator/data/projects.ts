import type { LatLng } from '../../src/shared/config/app-config';
import { offsetPoint, type SimRandom } from '../random';
import { PLACE_KINDS, type Address, type CountyGeography, type Street } from './geography';

// The county's highlighted development projects and the day's road work, at the county's addresses and along
// its streets. Project shapes come as the county writes them: a JavaScript-like text, not JSON.

export interface SimProject {
  highlightedProjectId: number;
  projectTitleText: string;
  projectStatusCode: string;
  /** Absent on a few: such a project has no types. */
  projectTypeList?: string;
  /** Absent, "null", "undefined" or empty on a few. */
  projectCoordinates?: string;
  /** A path on the sample county's own web pages; made absolute when answered. */
  projectUrlPath: string;
  developerName: string | null;
  realEstatePropertyCode: string;
  completionDate: string | null;
  developmentProjectAddressText: string;
  buildingPermitList: string[];
}

export interface SimDisruption {
  DisruptionKey: number;
  AffectedStreetName: string;
  DisruptionDsc: string;
  DisruptionStartDate: string;
  DisruptionEndDate: string;
  /** Numbers, sent as text on a few closures. */
  StartStreetSectionDisruptionLatitudeCrd: number | string;
  StartStreetSectionDisruptionLongitudeCrd: number | string;
  EndingStreetSectionDisruptionLatitudeCrd: number | string;
  EndingStreetSectionDisruptionLongitudeCrd: number | string;
}

export interface SimRoadClosure {
  VwDisruption: SimDisruption;
}

/** Every status code the county gives, the last one without a parent status. */
export const PROJECT_STATUS_CODES = [
  'Preliminary Proposal',
  'Final Proposal',
  'Under Review',
  'On Hold',
  'Expired',
  'No Status',
  'Approved',
  'Planned',
  'In Design',
  'Procurement',
  'Out to Bid',
  'Construction',
  'Complete',
  'Withdrawn',
] as const;

const SHOWN_TYPES = [
  'Environment',
  'County Facilities',
  'Neighborhood Conservation',
  'Parks',
  'Transportation',
  'Water Utilities',
  'Site Plan Project',
] as const;
/** Types the app leaves out. */
export const HIDDEN_TYPES = [
  'Neighborhood',
  'National Historic Place',
  'Local Historic District',
  'Historic Resources Inventory',
] as const;

type ShownType = (typeof SHOWN_TYPES)[number];
type Shape = 'marker' | 'polyline' | 'polygon';

const SHAPE_OF: Record<ShownType, Shape[]> = {
  Environment: ['polygon', 'marker'],
  'County Facilities': ['marker', 'polygon'],
  'Neighborhood Conservation': ['polyline', 'marker'],
  Parks: ['polygon', 'polygon', 'marker'],
  Transportation: ['polyline', 'polyline', 'marker'],
  'Water Utilities': ['polyline', 'marker'],
  'Site Plan Project': ['marker', 'polygon'],
};

const TITLES: Record<ShownType, ((street: string, where: string) => string)[]> = {
  Environment: [(_s, w) => `${w} Stream Restoration`, (_s, w) => `${w} Tree Canopy Planting`],
  'County Facilities': [(_s, w) => `${w} Fire Station Renewal`, (_s, w) => `${w} Community Center Roof`],
  'Neighborhood Conservation': [(s) => `${s} Sidewalk Gap`, (s) => `${s} Street Lights`],
  Parks: [(_s, w) => `${w} Park Improvements`, (_s, w) => `${w} Playground Renovation`],
  Transportation: [(s) => `${s} Streetscape`, (s) => `${s} Protected Bike Lanes`, (s) => `${s} Signal Upgrade`],
  'Water Utilities': [(s) => `${s} Water Main Replacement`, (s) => `${s} Sewer Rehabilitation`],
  'Site Plan Project': [(s) => `${s} Mixed-Use Building`, (s) => `${s} Apartments`],
};

/** Hostile titles: the app shows their text and runs nothing. */
export const HOSTILE_PROJECT_TITLES = [
  'Harrow Plaza Fountain<img src="/missing-fountain.png" onerror="window.__xss = \'project\'">',
  'Quincy Garage Repairs<script>window.__xss = "script"</script>',
];

export const HIGHLIGHTED_COUNT = 84;
export const ROAD_WORK_COUNT = 14;

const fixed = (n: number) => Number(n.toFixed(6));

/** A street's line from `address` a few blocks on (or back, near its end). */
function alongStreet(random: SimRandom, geography: CountyGeography, address: Address): LatLng[] {
  const s: Street = address.street;
  const length = random.int(150, 500);
  const to = address.number + length <= s.lastNumber ? address.number + length : address.number - length;
  const line = geography.stretch(s, address.number, Math.max(s.firstNumber, to));
  return line.length >= 2 ? line : [address, offsetPoint(address, 200, random.float(0, Math.PI * 2))];
}

/** A small lot or park around an address, four corners. */
function area(random: SimRandom, at: LatLng): LatLng[] {
  const r = random.int(150, 380);
  const turn = random.float(0, Math.PI / 2);
  return [0, 1, 2, 3].map((k) => offsetPoint(at, r * (k % 2 ? 0.7 : 1), turn + (k * Math.PI) / 2));
}

/** The forms the county's coordinate text takes; each project gets one. */
type Form = (shape: Shape, points: LatLng[]) => string;

const quoted = (p: LatLng) => `{"lat":${fixed(p.lat)},"lng":${fixed(p.lng)}}`;
const spaced = (p: LatLng) => `{ "lat" : ${fixed(p.lat)}, "lng" : ${fixed(p.lng)} }`;
const bare = (p: LatLng) => `{lat:${fixed(p.lat)},lng:${fixed(p.lng)}}`;
const bareSpaced = (p: LatLng) => `{lat: ${fixed(p.lat)}, lng: ${fixed(p.lng)}}`;

const FORMS: Form[] = [
  // Data with a comma before each closing bracket.
  (shape, ps) =>
    shape === 'marker'
      ? `[{"shape":"marker","coordinates":${quoted(ps[0])}},]`
      : `[{"shape":"${shape}","coordinates":[${ps.map(quoted).join(',')},]}]`,
  // Blanks everywhere, a blank between the last comma and its bracket too.
  (shape, ps) =>
    shape === 'marker'
      ? `[ { "shape" : "marker", "coordinates" : ${spaced(ps[0])} } ]`
      : `[ { "shape" : "${shape}", "coordinates" : [ ${ps.map(spaced).join(', ')}, ] } ]`,
  // The points as a text of their own, keys without quotes.
  (shape, ps) =>
    shape === 'marker'
      ? `[{"shape":"marker","coordinates":"${bare(ps[0])}"}]`
      : `[{"shape":"${shape}","coordinates":"[${ps.map(bare).join(',')},]"}]`,
  (shape, ps) =>
    shape === 'marker'
      ? `[{"shape": "marker", "coordinates": "${bareSpaced(ps[0])}"}]`
      : `[{"shape": "${shape}", "coordinates": "[${ps.map(bareSpaced).join(', ')}]"}]`,
  // Padded with blank lines; a second shape that is never used.
  (shape, ps) =>
    `\n  [{"shape":"${shape}","coordinates":${shape === 'marker' ? quoted(ps[0]) : `[${ps.map(quoted).join(',')}]`}},` +
    `{"shape":"marker","coordinates":${quoted(ps[0])}}]  \n`,
];

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;

function typeList(random: SimRandom, i: number): { list: string | undefined; main: ShownType } {
  const main = SHOWN_TYPES[i % SHOWN_TYPES.length];
  if (i % 41 === 5) return { list: undefined, main };
  if (i % 41 === 27) return { list: '', main };
  if (i % 19 === 4) return { list: `${main},${HIDDEN_TYPES[(i >> 2) % HIDDEN_TYPES.length]}`, main };
  if (i % 29 === 3) return { list: HIDDEN_TYPES[i % HIDDEN_TYPES.length], main };
  const others = SHOWN_TYPES.filter((t) => t !== main);
  const extra = random.chance(0.45) ? [random.pick(others)] : [];
  if (extra.length && random.chance(0.4)) extra.push(random.pick(others.filter((t) => t !== extra[0])));
  const names = [main, ...extra];
  // A few lists come padded after the commas.
  return { list: i % 11 === 7 ? names.join(', ') : names.join(','), main };
}

/** The highlighted projects: every status, every form of coordinate text, a few the app leaves out. */
export function generateProjects(
  random: SimRandom,
  geography: CountyGeography,
  now: Date,
  count = HIGHLIGHTED_COUNT,
): SimProject[] {
  const projects: SimProject[] = [];
  for (let i = 0; i < count; i++) {
    const id = 3101 + i;
    const { list, main } = typeList(random, i);
    const address = geography.pickAddress(random, { accept: (a) => a.unit === '' });
    const place = geography.places.find((p) => p.address.street === address.street);
    const kind = PLACE_KINDS.find((k) => k.kind === place?.kind)?.label ?? '';
    const where = place ? place.name.replace(` ${kind}`, '') : address.street.title;
    const shape = random.pick(SHAPE_OF[main]);
    const points =
      shape === 'marker'
        ? [address]
        : shape === 'polyline'
          ? alongStreet(random, geography, address)
          : area(random, address);
    let coordinates: string | undefined = FORMS[i % FORMS.length](shape, points);
    if (i % 37 === 11) coordinates = 'undefined';
    else if (i % 37 === 17) coordinates = 'null';
    else if (i % 37 === 23) coordinates = undefined;
    else if (i === 60) coordinates = '';
    let title = random.pick(TITLES[main])(address.street.title, where);
    if (i % 9 === 2) title = title.toUpperCase();
    if (i % 37 === 8) title = `<strong>New:</strong> ${title}`;
    if (i === 14) title = HOSTILE_PROJECT_TITLES[0];
    if (i === 41) title = HOSTILE_PROJECT_TITLES[1];
    const privateBuild = main === 'Site Plan Project';
    const permits = privateBuild || (main === 'County Facilities' && random.chance(0.5));
    const done = random.daysFromNow(-200, 900);
    projects.push({
      highlightedProjectId: id,
      projectTitleText: title,
      projectStatusCode: PROJECT_STATUS_CODES[(i * 5 + Math.floor(i / 7)) % PROJECT_STATUS_CODES.length],
      ...(list === undefined ? {} : { projectTypeList: list }),
      ...(coordinates === undefined ? {} : { projectCoordinates: coordinates }),
      projectUrlPath: `/web/projects/${id}`,
      developerName: privateBuild ? random.faker.company.name() : main === 'Parks' ? null : 'Velmora County',
      realEstatePropertyCode: String(random.int(1_000_000, 39_999_999)).padStart(8, '0'),
      completionDate: random.chance(0.8) ? day(done) : null,
      developmentProjectAddressText: address.streetAddressText,
      buildingPermitList: permits
        ? Array.from({ length: random.int(1, 3) }, () => `B${random.int(2300000, 2599999)}`)
        : [],
    });
  }
  return projects;
}

const WORK = [
  'Milling and paving; right lane closed 9 AM to 3 PM.',
  'Water service repair; flaggers directing traffic.',
  'Curb and gutter replacement; parking lane closed.',
  'Crosswalk restriping; short lane closures.',
  'Storm drain cleaning; one lane open in each direction.',
  'Tree trimming along the sidewalk; expect short delays.',
  'Manhole adjustment; one lane closed, 9 AM to 2 PM.',
];

/** Today's road work: closed sections of county streets, each from its start to its end. */
export function generateRoadWork(
  random: SimRandom,
  geography: CountyGeography,
  now: Date,
  count = ROAD_WORK_COUNT,
): SimRoadClosure[] {
  const closures: SimRoadClosure[] = [];
  for (let i = 0; i < count; i++) {
    const address = geography.pickAddress(random, { accept: (a) => a.unit === '' });
    const line = alongStreet(random, geography, address);
    const [start, end] = [line[0], line[line.length - 1]];
    // A few closures send their coordinates as text.
    const crd = (v: number) => (i % 5 === 3 ? fixed(v).toFixed(6) : fixed(v));
    const from = new Date(now);
    from.setHours(7, 0, 0, 0);
    const to = new Date(from.getTime() + random.int(6, 10) * 3_600_000);
    closures.push({
      VwDisruption: {
        DisruptionKey: 70_001 + i,
        AffectedStreetName: address.street.name,
        DisruptionDsc: WORK[i % WORK.length],
        DisruptionStartDate: from.toISOString(),
        DisruptionEndDate: to.toISOString(),
        StartStreetSectionDisruptionLatitudeCrd: crd(start.lat),
        StartStreetSectionDisruptionLongitudeCrd: crd(start.lng),
        EndingStreetSectionDisruptionLatitudeCrd: crd(end.lat),
        EndingStreetSectionDisruptionLongitudeCrd: crd(end.lng),
      },
    });
  }
  return closures;
}

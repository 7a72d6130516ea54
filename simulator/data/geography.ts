import { DEFAULT_CONFIG, type LatLng } from '../../src/shared/config/app-config';
import { METRES_PER_MILE } from '../../src/shared/helpers/geodesy';
import { createRandom, DEFAULT_SEED, offsetPoint, seedFor, type SimRandom } from '../random';

// The county's one set of places: a street network laid out around the centre, house numbers rising along
// each street, addresses at their numbers, and named places (libraries, parks, centres…) at some of those
// addresses. The address search and every generated record draw from it, so a record lies where its address is.

/** One record of the county's address search, as the app reads it (other fields are ignored there). */
export interface CountyAddress {
  propertyStreetNbrNameText: string;
  latitudeCrd: number;
  longitudeCrd: number;
  zipCode: string;
}

/**
 * Where an address lies: `county` within 4 miles of the centre; `outlying` 9 to 12 miles out (beyond the app's
 * 8-mile rule, inside its largest radius); `distant` over 28 miles out (outside every search radius).
 */
export type Ring = 'county' | 'outlying' | 'distant';

export interface Street {
  /** As county records write it: "N 3RD ST", "KESTREL PIKE". */
  name: string;
  /** As people write it: "N 3rd St", "Kestrel Pike". */
  title: string;
  ring: Ring;
  /** The street's line, from its lowest house number on. */
  line: LatLng[];
  firstNumber: number;
  lastNumber: number;
}

export interface Address {
  number: number;
  street: Street;
  /** "UNIT 305", or empty. */
  unit: string;
  /** "1200 N 3RD ST UNIT 305": the address search's text. */
  text: string;
  /** "1200 N 3rd St Unit 305". */
  streetAddressText: string;
  lat: number;
  lng: number;
  zipCode: string;
  cityName: string;
  stateCode: string;
  ring: Ring;
}

export const PLACE_KINDS = [
  { kind: 'community-center', label: 'Community Center' },
  { kind: 'library', label: 'Branch Library' },
  { kind: 'recreation-center', label: 'Recreation Center' },
  { kind: 'park', label: 'Park Pavilion' },
  { kind: 'nature-center', label: 'Nature Center' },
  { kind: 'senior-center', label: 'Senior Center' },
  { kind: 'arts-hall', label: 'Arts & Culture Hall' },
  { kind: 'school', label: 'Elementary School' },
  { kind: 'civic-plaza', label: 'Civic Plaza' },
  { kind: 'theater', label: 'Theater' },
] as const;
export type PlaceKind = (typeof PLACE_KINDS)[number]['kind'];

/** A named place at one of the county's addresses (no unit), named after the neighbourhood it lies in. */
export interface Place {
  name: string;
  kind: PlaceKind;
  address: Address;
  lat: number;
  lng: number;
}

export interface CountyGeography {
  streets: readonly Street[];
  /** Every address, units included, ordered by street and number: the records of the address search. */
  addresses: readonly Address[];
  /** The county's places first, then the few distant ones. */
  places: readonly Place[];
  /** The address search: records whose text holds `text` in any letter case, at most `top`, in record order. */
  search(text: string, top: number): CountyAddress[];
  /** A random address of the ring (the county's by default) that passes `accept`, drawn with the caller's random. */
  pickAddress(random: SimRandom, options?: { ring?: Ring; accept?: (address: Address) => boolean }): Address;
  /** The line of a street between two of its house numbers (a closure, a stretch of road work). */
  stretch(street: Street, fromNumber: number, toNumber: number): LatLng[];
  /** The block an address is on, as police reports name it ("1200 BLOCK OF N 3RD ST"), at its middle on the street. */
  blockOf(address: Address): Block;
}

export interface Block {
  text: string;
  lat: number;
  lng: number;
}

export const COUNTY_ADDRESS_COUNT = 320;
const COUNTY_PLACES = 39;
/** Longer address-search texts match nothing (no address comes close). */
const MAX_ADDRESS_SEARCH = 200;
/** Metres from the centre that county streets stay within: under 4 miles. */
const COUNTY_METRES = 6200;
/** House fronts stand this far to either side of the street's line. */
const SETBACK = 12;

// Names only; a street's kind gives its suffix.
const NAMES = [
  'KESTREL',
  'LARKSPUR',
  'HARROW',
  'MILLBROOK',
  'JUNIPER',
  'QUINCY',
  'GARFIELD',
  'ELM',
  'WALNUT',
  'RANDOLPH',
  'FILLMORE',
  'SYCAMORE',
  'TRINITY',
  'MONROE',
  'OAKRIDGE',
  'CEDAR',
  'HICKORY',
  'LAUREL',
  'BIRCH',
  'WILLOW',
  'CHESTNUT',
  'MAGNOLIA',
  'POPLAR',
  'HAWTHORN',
  'LINDEN',
  'TAYLOR',
  'HARRISON',
  'ADAMS',
  'TYLER',
  'PIERCE',
  'FAIRHAVEN',
  'STONEBRIDGE',
  'ASHCOMBE',
  'THORNBURY',
  'REDFERN',
  'BRIAR',
  'FOXCROFT',
  'GLENWOOD',
  'MEADOW',
  'SPRING',
  'VALLEY',
  'ORCHARD',
  'HILLTOP',
  'BANNOCK',
  'DORSET',
  'EDGEWOOD',
  'WINDSOR',
  'COLTON',
];
const LOCAL_SUFFIXES = ['CT', 'PL', 'LN', 'DR', 'WAY', 'TER', 'CIR'];
/** Neighbourhoods a place is named after; the first is the centre's. */
const AREAS = [
  'Velmora',
  'Harrow',
  'Millbrook',
  'Eastfield',
  'Cedar Hill',
  'Oakridge',
  'Briar Glen',
  'Stonebridge',
  'Fairhaven',
  'Larkspur',
  'Willow Bend',
  'Ashcombe',
  'Pine Run',
  'Kestrel',
  'Thornbury',
  'Redfern',
];
/** The neighbourhoods out along the distant road. */
const DISTANT_AREAS = ['Copper Creek', 'Highmoor', 'Saltmarsh'];

/** Metres east (`x`) and north (`y`) of the centre. */
interface Xy {
  x: number;
  y: number;
}

interface Layout {
  name: string;
  ring: Ring;
  points: Xy[];
  firstNumber: number;
  /** Metres of street per house number. */
  metresPerNumber: number;
}

interface Laid extends Layout {
  /** Distance along the line at each point. */
  at: number[];
  length: number;
  street: Street;
}

const unit = (bearing: number): Xy => ({ x: Math.sin(bearing), y: Math.cos(bearing) });
const deg = (d: number) => (d * Math.PI) / 180;

/** Points of `f` from `from` to `to` every `step` metres of its parameter, both ends included. */
function sample(f: (t: number) => Xy, from: number, to: number, step = 100): Xy[] {
  const n = Math.max(1, Math.ceil((to - from) / step));
  return Array.from({ length: n + 1 }, (_, i) => f(from + ((to - from) * i) / n));
}

/** The longest run of points inside the county. */
function inCounty(points: Xy[]): Xy[] {
  let best: Xy[] = [];
  let run: Xy[] = [];
  for (const p of points) {
    if (Math.hypot(p.x, p.y) <= COUNTY_METRES) run.push(p);
    else run = [];
    if (run.length > best.length) best = run;
  }
  return best;
}

/** A line with bearing `bearing` through `through`, bent sideways by `bend` metres in a slow wave. */
function road(through: Xy, bearing: number, bend: number, wave: number, phase: number): (t: number) => Xy {
  const u = unit(bearing);
  const side = unit(bearing + Math.PI / 2);
  return (t) => {
    const off = bend * Math.sin(t / wave + phase);
    return { x: through.x + u.x * t + side.x * off, y: through.y + u.y * t + side.y * off };
  };
}

const ordinal = (n: number) =>
  `${n}${n % 10 === 1 && n !== 11 ? 'ST' : n % 10 === 2 && n !== 12 ? 'ND' : n % 10 === 3 && n !== 13 ? 'RD' : 'TH'}`;
const titleCase = (text: string) =>
  text
    .split(' ')
    .map((w) => w.charAt(0) + w.slice(1).toLowerCase())
    .join(' ');

/** The streets: a slightly turned grid split by its main boulevard, arterials, a parkway, local streets, two farm roads. */
function layStreets(random: SimRandom): Layout[] {
  const names = random.faker.helpers.shuffle([...NAMES]);
  const name = () => names.pop() ?? 'COUNTY';
  const layouts: Layout[] = [];
  const add = (layout: Layout) => {
    if (layout.points.length > 1) layouts.push(layout);
  };
  const long = 2 * COUNTY_METRES;

  // The grid: "north-south" streets every 700 m, numbered streets every 600 m either side of the boulevard.
  const grid = deg(random.float(-20, -8));
  const across = grid + Math.PI / 2;
  const main = name();
  add({
    name: `${main} BLVD`,
    ring: 'county',
    points: inCounty(sample(road({ x: 0, y: 0 }, across, 0, 1, 0), -long, long)),
    firstNumber: 1000,
    metresPerNumber: 2.4,
  });
  for (let k = 1; k <= 5; k++) {
    for (const [side, prefix] of [
      [1, 'N'],
      [-1, 'S'],
    ] as const) {
      const through = { x: unit(grid).x * 600 * k * side, y: unit(grid).y * 600 * k * side };
      add({
        name: `${prefix} ${ordinal(k)} ST`,
        ring: 'county',
        points: inCounty(sample(road(through, across, 0, 1, 0), -long, long)),
        firstNumber: 1000,
        metresPerNumber: 2.4,
      });
    }
  }
  // Each crossing street is numbered outward from the boulevard: 100 numbers to the block.
  for (let k = -4; k <= 4; k++) {
    const street = `${name()} ${random.pick(['ST', 'ST', 'AVE'])}`;
    const through = { x: unit(across).x * 700 * k, y: unit(across).y * 700 * k };
    const f = road(through, grid, 0, 1, 0);
    add({
      name: `N ${street}`,
      ring: 'county',
      points: inCounty(sample(f, 0, long)),
      firstNumber: 100,
      metresPerNumber: 6,
    });
    add({
      name: `S ${street}`,
      ring: 'county',
      points: inCounty(sample((t) => f(-t), 0, long)),
      firstNumber: 100,
      metresPerNumber: 6,
    });
  }

  // Arterials across the county at their own angles, in gentle waves.
  for (const suffix of ['PIKE', 'RD', 'BLVD']) {
    const bearing = deg(random.float(0, 180));
    const offset = unit(bearing + Math.PI / 2);
    const by = random.float(-600, 600);
    add({
      name: `${name()} ${suffix}`,
      ring: 'county',
      points: inCounty(
        sample(
          road(
            { x: offset.x * by, y: offset.y * by },
            bearing,
            random.float(120, 300),
            random.float(1500, 3000),
            random.float(0, 6),
          ),
          -long,
          long,
        ),
      ),
      firstNumber: 100,
      metresPerNumber: 2.2,
    });
  }

  // A parkway around most of the centre.
  const start = random.float(0, 2 * Math.PI);
  const radius = random.float(3600, 4200);
  add({
    name: `${name()} PKWY`,
    ring: 'county',
    points: sample(
      (a) => {
        const r = radius + 150 * Math.sin(3 * a);
        return { x: r * Math.sin(a), y: r * Math.cos(a) };
      },
      start,
      start + deg(260),
      0.025,
    ),
    firstNumber: 100,
    metresPerNumber: 2.5,
  });

  // Short local streets branching off the others.
  const through = [...layouts];
  for (let i = 0; i < 16; i++) {
    const from = random.pick(through);
    const at = random.int(1, from.points.length - 1);
    const [a, b] = [from.points[at - 1], from.points[at]];
    const bearing = Math.atan2(b.x - a.x, b.y - a.y) + deg(random.pick([90, -90]) + random.float(-10, 10));
    const length = random.float(300, 900);
    add({
      name: `${name()} ${random.pick(LOCAL_SUFFIXES)}`,
      ring: 'county',
      points: inCounty(sample(road(b, bearing, random.float(0, 40), length / 3, 0), 0, length, 50)),
      firstNumber: 100 * random.int(1, 48),
      metresPerNumber: 2,
    });
  }

  // Two farm roads leading out: one just beyond the app's 8 miles, one beyond its largest radius.
  for (const [ring, fromMiles, toMiles] of [
    ['outlying', 9, 12],
    ['distant', 28, 37],
  ] as const) {
    const f = road({ x: 0, y: 0 }, random.float(0, 2 * Math.PI), random.float(100, 250), 2500, 0);
    add({
      name: `${name()} FARM RD`,
      ring,
      points: sample(f, fromMiles * METRES_PER_MILE, toMiles * METRES_PER_MILE, 200),
      firstNumber: 100 * random.int(20, 80),
      metresPerNumber: 8,
    });
  }
  return layouts;
}

interface Area {
  name: string;
  at: Xy;
  city: string;
}

/** The neighbourhood nearest a point. */
function areaOf(p: Xy, areas: readonly Area[]): Area {
  let best = areas[0];
  for (const area of areas)
    if (Math.hypot(area.at.x - p.x, area.at.y - p.y) < Math.hypot(best.at.x - p.x, best.at.y - p.y)) best = area;
  return best;
}

function zipOf(p: Xy, ring: Ring): string {
  if (ring === 'outlying') return '22124';
  if (ring === 'distant') return '20155';
  const sector = (Math.atan2(p.x, p.y) + 2 * Math.PI) % (2 * Math.PI);
  const inner = Math.hypot(p.x, p.y) < 2500;
  const n = inner ? Math.floor((sector / (2 * Math.PI)) * 4) : 4 + Math.floor((sector / (2 * Math.PI)) * 8);
  return String(22201 + Math.min(n, 11));
}

/** The town a county neighbourhood belongs to. */
function cityOfArea(name: string, at: Xy): string {
  if (name === 'Eastfield' || (at.x > 2500 && at.y <= 2000)) return 'Eastfield';
  return at.y > 2000 ? 'North Velmora' : 'Velmora';
}

export function generateGeography(random: SimRandom, center: LatLng): CountyGeography {
  const toLatLng = (p: Xy) => offsetPoint(center, Math.hypot(p.x, p.y), Math.atan2(p.x, p.y));

  const laid: Laid[] = layStreets(random).map((layout) => {
    const at = [0];
    for (let i = 1; i < layout.points.length; i++) {
      const [a, b] = [layout.points[i - 1], layout.points[i]];
      at.push(at[i - 1] + Math.hypot(b.x - a.x, b.y - a.y));
    }
    const length = at[at.length - 1];
    const street: Street = {
      name: layout.name,
      title: titleCase(layout.name),
      ring: layout.ring,
      line: layout.points.map(toLatLng),
      firstNumber: layout.firstNumber,
      lastNumber: layout.firstNumber + Math.floor(length / layout.metresPerNumber),
    };
    return { ...layout, at, length, street };
  });
  const byStreet = new Map(laid.map((l) => [l.street, l]));

  /** The point `s` metres along the street and the direction it runs there. */
  const along = (l: Laid, s: number): { p: Xy; dir: Xy } => {
    const d = Math.max(0, Math.min(s, l.length));
    let i = 1;
    while (i < l.at.length - 1 && l.at[i] < d) i++;
    const [a, b] = [l.points[i - 1], l.points[i]];
    const span = l.at[i] - l.at[i - 1] || 1;
    const f = (d - l.at[i - 1]) / span;
    return {
      p: { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f },
      dir: { x: (b.x - a.x) / span, y: (b.y - a.y) / span },
    };
  };
  const metresOf = (l: Laid, number: number) => (number - l.firstNumber) * l.metresPerNumber;

  const areas = AREAS.map((name, i): Area => {
    const a = (i / (AREAS.length - 1)) * 2 * Math.PI + random.float(-0.2, 0.2);
    const r = i === 0 ? 0 : i % 2 ? random.float(1800, 2800) : random.float(3800, 5200);
    const at = { x: r * Math.sin(a), y: r * Math.cos(a) };
    return { name, at, city: cityOfArea(name, at) };
  });
  const ringCity = { outlying: 'Copper Creek', distant: 'Saltmarsh' } as const;

  const seen = new Set<string>();
  const addresses: Address[] = [];
  const positions = new Map<Address, Xy>();
  /** The address at `number` of the street, even numbers on its left, odd on its right; undefined when taken. */
  const addAt = (l: Laid, number: number, unitText = ''): Address | undefined => {
    const text = `${number} ${l.name}${unitText ? ` ${unitText}` : ''}`;
    if (seen.has(text)) return undefined;
    seen.add(text);
    const { p, dir } = along(l, metresOf(l, number));
    const side = number % 2 === 0 ? -1 : 1;
    const front = { x: p.x + dir.y * SETBACK * side, y: p.y - dir.x * SETBACK * side };
    const at = toLatLng(front);
    const address: Address = {
      number,
      street: l.street,
      unit: unitText,
      text,
      streetAddressText: titleCase(text),
      lat: at.lat,
      lng: at.lng,
      zipCode: zipOf(front, l.ring),
      cityName: l.ring === 'county' ? areaOf(front, areas).city : ringCity[l.ring],
      stateCode: 'VA',
      ring: l.ring,
    };
    addresses.push(address);
    positions.set(address, front);
    return address;
  };
  // Some buildings stand at the start of their block: "1200 N 3RD ST".
  const randomNumber = (l: Laid) => {
    const span = Math.floor(l.length / l.metresPerNumber);
    return l.firstNumber + (random.chance(0.15) ? 100 * random.int(0, Math.floor(span / 100)) : random.int(0, span));
  };

  // County addresses spread by street length; a few buildings hold several units at one spot.
  const county = laid.filter((l) => l.ring === 'county');
  const total = county.reduce((sum, l) => sum + l.length, 0);
  let count = 0;
  while (count < COUNTY_ADDRESS_COUNT) {
    let pick = random.float(0, total);
    const l = county.find((c) => (pick -= c.length) <= 0) ?? county[county.length - 1];
    const building = addAt(l, randomNumber(l));
    if (!building) continue;
    count++;
    if (!random.chance(0.06)) continue;
    for (let u = 1, units = random.int(2, 4); u <= units && count < COUNTY_ADDRESS_COUNT; u++) {
      if (addAt(l, building.number, `UNIT ${u}0${random.int(1, 9)}`)) count++;
    }
  }
  for (const l of laid.filter((f) => f.ring !== 'county')) {
    for (let made = 0; made < 3; ) if (addAt(l, randomNumber(l))) made++;
  }

  // Named places at buildings (no unit), each address at most one place.
  const places: Place[] = [];
  const names = new Set<string>();
  const taken = new Set<Address>();
  const placeAt = (address: Address, area: string) => {
    const { kind, label } = random.pick(PLACE_KINDS);
    const name = `${area} ${label}`;
    if (names.has(name) || taken.has(address)) return;
    names.add(name);
    taken.add(address);
    places.push({ name, kind, address, lat: address.lat, lng: address.lng });
  };
  const buildings = addresses.filter((a) => a.ring === 'county' && !a.unit);
  while (places.length < COUNTY_PLACES) {
    const address = random.pick(buildings);
    placeAt(address, areaOf(positions.get(address)!, areas).name);
  }
  const distant = addresses.filter((a) => a.ring === 'distant');
  distant.forEach((address, i) => {
    while (!taken.has(address)) placeAt(address, DISTANT_AREAS[i % DISTANT_AREAS.length]);
  });

  addresses.sort(
    (a, b) => a.street.name.localeCompare(b.street.name) || a.number - b.number || a.unit.localeCompare(b.unit),
  );
  const records = addresses.map(
    (a): CountyAddress => ({
      propertyStreetNbrNameText: a.text,
      latitudeCrd: a.lat,
      longitudeCrd: a.lng,
      zipCode: a.zipCode,
    }),
  );

  return {
    streets: laid.map((l) => l.street),
    addresses,
    places,
    search(text, top) {
      const needle = text.trim().toLowerCase();
      // No address is anywhere near this long: a huge text costs nothing.
      if (!needle || top <= 0 || needle.length > MAX_ADDRESS_SEARCH) return [];
      const found: CountyAddress[] = [];
      for (const record of records) {
        if (record.propertyStreetNbrNameText.toLowerCase().includes(needle)) found.push(record);
        if (found.length >= top) break;
      }
      return found;
    },
    pickAddress(pickRandom, options = {}) {
      const ring = options.ring ?? 'county';
      const fits = addresses.filter((a) => a.ring === ring && (options.accept?.(a) ?? true));
      return pickRandom.pick(fits);
    },
    stretch(street, fromNumber, toNumber) {
      const l = byStreet.get(street);
      if (!l) return [];
      const [s0, s1] = [metresOf(l, fromNumber), metresOf(l, toNumber)].map((s) => Math.max(0, Math.min(s, l.length)));
      const [lo, hi] = s0 <= s1 ? [s0, s1] : [s1, s0];
      const inner = l.points.filter((_, i) => l.at[i] > lo && l.at[i] < hi);
      const line = [along(l, lo).p, ...inner, along(l, hi).p].map(toLatLng);
      return s0 <= s1 ? line : line.reverse();
    },
    blockOf(address) {
      const first = Math.floor(address.number / 100) * 100;
      const text = `${first} BLOCK OF ${address.street.name}`;
      const l = byStreet.get(address.street);
      if (!l) return { text, lat: address.lat, lng: address.lng };
      const middle = Math.max(l.firstNumber, Math.min(first + 50, l.street.lastNumber));
      return { text, ...toLatLng(along(l, metresOf(l, middle)).p) };
    },
  };
}

const memo = new Map<string, CountyGeography>();

/** The county's geography for a seed and centre, made once and shared by every service. */
export function countyGeography(seed = DEFAULT_SEED, center: LatLng = DEFAULT_CONFIG.defaultCenter): CountyGeography {
  const key = `${seed}:${center.lat}:${center.lng}`;
  let geography = memo.get(key);
  if (!geography) {
    // No dates come from it, so its clock is fixed.
    geography = generateGeography(
      createRandom(seedFor(seed, 'geography'), () => new Date(0)),
      center,
    );
    memo.set(key, geography);
  }
  return geography;
}

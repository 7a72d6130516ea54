import type { LatLng } from '../../src/shared/config/app-config';
import { areaContains, toArea } from '../../src/shared/helpers/areas';
import { distanceInMetres } from '../../src/shared/helpers/geodesy';
import { offsetPoint, type SimRandom } from '../random';
import type { Address, CountyGeography, Place } from './geography';

// The county's voting precincts as the GIS portal exports them: a GeoJSON feature collection whose polygons
// tile the county. Rings of cells around the centre, split into sectors; neighbours share their edges vertex
// for vertex (each edge is made once and used by both sides). The county line on the creek side follows the
// water closely, so the precincts there have thousands of vertices.

/** Precincts per ring, from the centre out: 50 cells. */
const SECTORS = [4, 8, 12, 14, 12];
/** Where each ring's outer edge lies, as a share of the county's radius. */
const BOUNDS = [0.17, 0.37, 0.57, 0.78, 1];
/** Degrees between the vertices of a ring's edge; the creek side of the county line is far finer. */
const STEP = 2;
const COUNTY_LINE_STEP = 1;
const CREEK_STEP = 0.01;
const CREEK = { from: 200, to: 290 };
/** The county line stands this far beyond its farthest street. */
const MARGIN = 600;

const NAMES = [
  'ASHCOMBE',
  'AURORA HILLS',
  'BARCROFT',
  'BELLEVUE FOREST',
  'BRIAR GLEN',
  'BUCKINGHAM',
  'CEDAR HILL',
  'CHERRYDALE',
  'COLONIAL VILLAGE',
  'COPPER RUN',
  'DOMINION HILLS',
  'EASTFIELD',
  'EDGEWOOD',
  'FAIRHAVEN',
  'FOXCROFT',
  'GLEBE',
  'GLENCARLYN',
  'HALLS HILL',
  'HARROW',
  'HIGHVIEW PARK',
  'JUNIPER',
  'KESTREL',
  'LARKSPUR',
  'LINDEN PARK',
  'LYON VILLAGE',
  'MADISON MANOR',
  'MAYWOOD',
  'MEADOWBROOK',
  'MILLBROOK',
  'MONROE',
  'NORTH VELMORA',
  'OAKRIDGE',
  'ORCHARD GROVE',
  'PENROSE',
  'PINE RUN',
  'QUINCY',
  'REDFERN',
  'RIVERCREST',
  'SHIRLINGTON',
  'SPRING HILL',
  'STONEBRIDGE',
  'SYCAMORE',
  'THORNBURY',
  'TRINITY',
  'VELMORA CENTRAL',
  'VIRGINIA SQUARE',
  'WALNUT HILL',
  'WESTOVER',
  'WILLOW BEND',
  'YORKTOWN',
];

export type Pair = [number, number];

export interface PrecinctProperties {
  OBJECTID: number;
  PRECINCT: string | number;
  PREC_NAME: string;
  POLLING_PLACE: string | null;
  ADDRESS: string;
  HOUSE: string | number;
  SENATE: string;
  CONGRESS: string;
  Shape__Area: number;
  Shape__Length: number;
}

export type PrecinctGeometry =
  | { type: 'Polygon'; coordinates: Pair[][] }
  | { type: 'MultiPolygon'; coordinates: Pair[][][] }
  | null;

export interface PrecinctFeature {
  type: 'Feature';
  id: number;
  properties: PrecinctProperties;
  geometry: PrecinctGeometry;
}

export interface PrecinctCollection {
  type: 'FeatureCollection';
  name: string;
  crs: { type: 'name'; properties: { name: string } };
  features: PrecinctFeature[];
}

/** What tests need to know about the traps. */
export interface PrecinctTraps {
  /** The precinct in two parts (a MultiPolygon). */
  split: string;
  /** The name exported with trailing blanks (as received). */
  padded: string;
  /** The precinct with no polling place yet (null, and an empty address). */
  noPollingPlace: string;
  /** The newly created precinct whose boundary isn't drawn yet (geometry null). */
  unmapped: string;
}

export interface SamplePrecincts {
  collection: PrecinctCollection;
  traps: PrecinctTraps;
  /** The county's radius in metres around the centre: every county address lies inside some precinct. */
  radius: number;
}

const norm = (deg: number) => ((deg % 360) + 360) % 360;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** A smooth periodic wobble of the radius, its own for each edge. */
function wobble(random: SimRandom, amplitude: number): (deg: number) => number {
  const waves = [2, 3, 5].map((f) => ({ f, a: random.float(-amplitude, amplitude), p: random.float(0, 2 * Math.PI) }));
  return (deg) => 1 + waves.reduce((sum, w) => sum + w.a * Math.sin(w.f * rad(deg) + w.p), 0);
}

/** The creek: short ripples on top of slow bends, in metres, only on the creek side. */
function creek(random: SimRandom): (deg: number) => number {
  const waves = [
    { f: 40, a: 90 },
    { f: 130, a: 35 },
    { f: 420, a: 12 },
    { f: 1300, a: 4 },
  ].map((w) => ({ ...w, p: random.float(0, 2 * Math.PI) }));
  return (deg) => {
    if (deg < CREEK.from || deg > CREEK.to) return 0;
    // Faded in and out at both ends, so the county line stays continuous.
    const fade = Math.sin((Math.PI * (deg - CREEK.from)) / (CREEK.to - CREEK.from));
    return fade * waves.reduce((sum, w) => sum + w.a * Math.sin(w.f * rad(deg) + w.p), 0);
  };
}

function countyRadius(geography: CountyGeography, center: LatLng): number {
  let far = 0;
  for (const street of geography.streets)
    if (street.ring === 'county') for (const p of street.line) far = Math.max(far, distanceInMetres(center, p));
  return far + MARGIN;
}

/**
 * The precinct file of the sample county, the same for every start: 49 precincts covering the county (one of
 * them in two parts) and one new precinct without a boundary yet, in the portal's order (not by name).
 */
export function generatePrecincts(random: SimRandom, geography: CountyGeography, center: LatLng): SamplePrecincts {
  const radius = countyRadius(geography, center);
  const pair = (metres: number, deg: number): Pair => {
    const p = offsetPoint(center, metres, rad(deg));
    return [p.lng, p.lat];
  };

  // Sector angles of each ring, jittered; each ring starts at its own angle.
  const sectors = SECTORS.map((n) => {
    const start = random.float(0, 360);
    return Array.from({ length: n }, (_, j) => norm(start + (360 / n) * (j + random.float(-0.25, 0.25)))).sort(
      (a, b) => a - b,
    );
  });

  // Edge k lies between ring k and ring k+1 (the last is the county line); its radius at each angle.
  const shapes = BOUNDS.map((_, k) => (k === BOUNDS.length - 1 ? wobble(random, 0.03) : wobble(random, 0.05)));
  const creekOf = creek(random);
  const radiusOf = (k: number, deg: number) =>
    BOUNDS[k] * radius * shapes[k](deg) + (k === BOUNDS.length - 1 ? creekOf(deg) : 0);

  // Each edge's vertices: its regular steps plus the sector angles of the rings on both sides.
  const edges = BOUNDS.map((_, k) => {
    const angles = new Set<number>([...sectors[k], ...(sectors[k + 1] ?? [])]);
    const last = k === BOUNDS.length - 1;
    for (let deg = 0; deg < 360; ) {
      angles.add(deg);
      const fine = last && deg >= CREEK.from && deg < CREEK.to;
      deg = Number((deg + (fine ? CREEK_STEP : last ? COUNTY_LINE_STEP : STEP)).toFixed(4));
    }
    const sorted = [...angles].sort((a, b) => a - b);
    return { angles: sorted, points: new Map(sorted.map((deg) => [deg, pair(radiusOf(k, deg), deg)])) };
  });

  /** Edge k's vertices from angle a to angle b, going round with the angle (a and b are vertices of it). */
  const arc = (k: number, a: number, b: number): Pair[] => {
    const { angles, points } = edges[k];
    const span = norm(b - a) || 360;
    return angles
      .filter((deg) => norm(deg - a) <= span)
      .sort((x, y) => norm(x - a) - norm(y - a))
      .map((deg) => points.get(deg)!);
  };

  // The edge between two neighbours of ring k at a sector angle, from the inner edge out; made once.
  const radials = sectors.map((angles, k) =>
    angles.map((deg) => {
      const bend = random.float(-1.5, 1.5);
      const inner = k === 0 ? 0 : radiusOf(k - 1, deg);
      const outer = radiusOf(k, deg);
      const steps = random.int(3, 9);
      return Array.from({ length: steps - 1 }, (_, i) => {
        const t = (i + 1) / steps;
        return pair(inner + t * (outer - inner), deg + bend * Math.sin(Math.PI * t));
      });
    }),
  );

  const cells: Pair[][] = [];
  sectors.forEach((angles, k) => {
    angles.forEach((a, j) => {
      const next = (j + 1) % angles.length;
      const b = angles[next];
      const outward = radials[k][next];
      const inward = [...radials[k][j]].reverse();
      const outerArc = arc(k, a, b).reverse();
      // Inner edge from a to b, out along b, back along the outer edge, in along a; the centre cells meet at it.
      const ring =
        k === 0
          ? [pair(0, 0), ...radials[k][j], ...arc(k, a, b), ...[...outward].reverse()]
          : [...arc(k - 1, a, b), ...outward, ...outerArc, ...inward];
      ring.push(ring[0]);
      cells.push(ring);
    });
  });

  return describe(random, geography, center, cells, radius);
}

/** Names, numbers, districts and polling places for the cells, with the traps a real export carries. */
function describe(
  random: SimRandom,
  geography: CountyGeography,
  center: LatLng,
  cells: Pair[][],
  radius: number,
): SamplePrecincts {
  const names = random.faker.helpers.shuffle([...NAMES]);
  // Two cells of the fourth ring, one apart, are one precinct in two parts.
  const fourth = SECTORS.slice(0, 3).reduce((a, b) => a + b, 0);
  const splitWith = new Map([[fourth + 2, fourth + 4]]);
  const joined = new Set(splitWith.values());

  const taken = new Set<Place | Address>();
  const features: PrecinctFeature[] = [];
  const house = random.int(44, 47);
  cells.forEach((ring, index) => {
    if (joined.has(index)) return;
    const parts = [ring, ...(splitWith.has(index) ? [cells[splitWith.get(index)!]] : [])];
    const name = names[features.length];
    const area = toArea(parts.map((p) => [p]))!;
    const inside = (p: { lat: number; lng: number }) => areaContains(area, p);
    const place = geography.places.find((p) => !taken.has(p) && inside(p));
    const centre = centroid(ring);
    const address =
      place?.address ??
      nearest(
        geography.addresses.filter((a) => a.ring === 'county' && !a.unit && !taken.has(a) && inside(a)),
        centre,
      ) ??
      nearest(
        geography.addresses.filter((a) => a.ring === 'county' && !a.unit),
        centre,
      )!;
    taken.add(place ?? address);
    const n = features.length + 1;
    features.push({
      type: 'Feature',
      id: n,
      properties: {
        OBJECTID: n,
        PRECINCT: String(n).padStart(3, '0'),
        PREC_NAME: name,
        POLLING_PLACE:
          place?.name ??
          `${titleCase(name)} ${random.pick(['Fire Station', 'Elementary School', 'Community Room', 'Church Hall'])}`,
        ADDRESS: address.streetAddressText,
        HOUSE: String(house + (centre.lng < center.lng ? 0 : 1)),
        SENATE: String(random.pick([30, 31, 32])),
        CONGRESS: '8',
        Shape__Area: Math.round(parts.reduce((sum, p) => sum + areaOf(p), 0)),
        Shape__Length: Math.round(parts.reduce((sum, p) => sum + lengthOf(p), 0)),
      },
      geometry:
        parts.length > 1
          ? { type: 'MultiPolygon', coordinates: parts.map((p) => [p]) }
          : { type: 'Polygon', coordinates: [ring] },
    });
  });

  // The traps: a name padded with blanks, a number sent as a number, a precinct with no polling place yet,
  // and a new precinct whose boundary isn't drawn yet.
  const split = features.find((f) => f.geometry?.type === 'MultiPolygon')!.properties.PREC_NAME;
  const padded = features[7].properties;
  padded.PREC_NAME = `${padded.PREC_NAME}   `;
  features[11].properties.PRECINCT = 12;
  features[19].properties.HOUSE = Number(features[19].properties.HOUSE);
  const open = features[23].properties;
  open.POLLING_PLACE = null;
  open.ADDRESS = '';
  const unmappedName = names[features.length];
  const n = features.length + 1;
  features.push({
    type: 'Feature',
    id: n,
    properties: {
      OBJECTID: n,
      PRECINCT: String(n).padStart(3, '0'),
      PREC_NAME: unmappedName,
      POLLING_PLACE: `${titleCase(unmappedName)} Community Room`,
      ADDRESS: features[0].properties.ADDRESS,
      HOUSE: String(house),
      SENATE: '31',
      CONGRESS: '8',
      Shape__Area: 0,
      Shape__Length: 0,
    },
    geometry: null,
  });

  return {
    collection: {
      type: 'FeatureCollection',
      name: 'Voting_Precincts',
      crs: { type: 'name', properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' } },
      features,
    },
    traps: { split, padded: padded.PREC_NAME, noPollingPlace: open.PREC_NAME, unmapped: unmappedName },
    radius,
  };
}

const titleCase = (text: string) =>
  text
    .split(' ')
    .map((w) => w.charAt(0) + w.slice(1).toLowerCase())
    .join(' ');

function centroid(ring: readonly Pair[]): { lat: number; lng: number } {
  const pts = ring.slice(0, -1);
  const lng = pts.reduce((s, p) => s + p[0], 0) / pts.length;
  const lat = pts.reduce((s, p) => s + p[1], 0) / pts.length;
  return { lat, lng };
}

function nearest<T extends { lat: number; lng: number }>(
  list: readonly T[],
  to: { lat: number; lng: number },
): T | undefined {
  let best: T | undefined;
  let bestD = Infinity;
  for (const p of list) {
    const d = distanceInMetres(to, p);
    if (d < bestD) [best, bestD] = [p, d];
  }
  return best;
}

/** Square metres of a ring (flat, fine at county scale). */
function areaOf(ring: readonly Pair[]): number {
  const k = 111_320;
  const cos = Math.cos(rad(ring[0][1]));
  let sum = 0;
  for (let i = 1; i < ring.length; i++) {
    const [a, b] = [ring[i - 1], ring[i]];
    sum += a[0] * k * cos * (b[1] * k) - b[0] * k * cos * (a[1] * k);
  }
  return Math.abs(sum / 2);
}

function lengthOf(ring: readonly Pair[]): number {
  let sum = 0;
  for (let i = 1; i < ring.length; i++)
    sum += distanceInMetres({ lat: ring[i - 1][1], lng: ring[i - 1][0] }, { lat: ring[i][1], lng: ring[i][0] });
  return sum;
}

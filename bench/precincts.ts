// The precinct location filter: the time one look-up takes to find the precinct holding a place, over the
// sample county's precinct file and over a file of 60 polygons of 2,000 vertices each. Runs in Node (no build):
// npx tsx bench/precincts.ts; npm run bench prints the same lines beside its other figures.
import { pathToFileURL } from 'node:url';
import {
  byPrecinctName,
  precinctContaining,
  readPrecinctFile,
  type BuiltPrecinct,
} from '../src/components/voting/precinct-record';
import { DEFAULT_CONFIG } from '../src/shared/config/app-config';
import { countyGeography } from '../simulator/data/geography';
import { generatePrecincts } from '../simulator/data/precincts';
import { createRandom, DEFAULT_SEED, seedFor } from '../simulator/random';

const LOOKUPS = 5000;
const WARM_UP = 500;
const centre = DEFAULT_CONFIG.defaultCenter;
const METRES_PER_DEGREE = 111_320;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A fixed walk of places over the disc of `radius` metres around the centre (a few fall outside every precinct). */
function places(count: number, radius: number): { lat: number; lng: number }[] {
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: count }, () => {
    const r = radius * Math.sqrt(next());
    const a = next() * 2 * Math.PI;
    return {
      lat: centre.lat + (r * Math.cos(a)) / METRES_PER_DEGREE,
      lng: centre.lng + (r * Math.sin(a)) / (METRES_PER_DEGREE * Math.cos((centre.lat * Math.PI) / 180)),
    };
  });
}

/** The median of single look-ups as the location filter makes them: the first precinct, by name, holding the place. */
function lookups(body: unknown, radius: number): { medianUs: number; precincts: number; vertices: number } {
  const file = readPrecinctFile(body, 0);
  if (!file) throw new Error('not a precinct file');
  const list = byPrecinctName(file.precincts);
  const areaOf = (p: BuiltPrecinct) => p.area;
  const at = places(WARM_UP + LOOKUPS, radius);
  const times: number[] = [];
  let found = 0;
  at.forEach((place, i) => {
    const t0 = process.hrtime.bigint();
    const hit = precinctContaining(list, areaOf, place);
    const ns = Number(process.hrtime.bigint() - t0);
    if (i >= WARM_UP) times.push(ns / 1000);
    if (hit) found++;
  });
  if (found === 0) throw new Error('no place fell in a precinct');
  const vertices = list.reduce((n, p) => n + p.item.paths.length, 0);
  return { medianUs: median(times), precincts: list.length, vertices };
}

/** 60 polygons of 2,000 vertices each: a 6 × 10 block of squares with finely wavy sides, around the centre. */
function largeFile(): { body: unknown; radius: number } {
  const size = 0.012;
  const features = [];
  for (let row = 0; row < 6; row++)
    for (let col = 0; col < 10; col++) {
      const [x0, y0] = [centre.lng + (col - 5) * size, centre.lat + (row - 3) * size];
      const ring: number[][] = [];
      const perSide = 500;
      const corners = [
        [x0, y0],
        [x0 + size, y0],
        [x0 + size, y0 + size],
        [x0, y0 + size],
      ];
      for (let side = 0; side < 4; side++) {
        const [a, b] = [corners[side], corners[(side + 1) % 4]];
        for (let i = 0; i < perSide; i++) {
          const t = i / perSide;
          const wave = 0.00004 * Math.sin(t * 40 * Math.PI);
          ring.push([a[0] + (b[0] - a[0]) * t + wave, a[1] + (b[1] - a[1]) * t + wave]);
        }
      }
      ring.push(ring[0]);
      features.push({
        type: 'Feature',
        properties: { PREC_NAME: `PRECINCT ${row * 10 + col + 1}`, POLLING_PLACE: '', ADDRESS: '' },
        geometry: { type: 'Polygon', coordinates: [ring] },
      });
    }
  return { body: { type: 'FeatureCollection', features }, radius: 3 * size * METRES_PER_DEGREE };
}

export function precinctBench(): string[] {
  const geography = countyGeography(DEFAULT_SEED, centre);
  const sample = generatePrecincts(
    createRandom(seedFor(DEFAULT_SEED, 'gis'), () => new Date()),
    geography,
    centre,
  );
  const county = lookups(JSON.parse(JSON.stringify(sample.collection)), sample.radius);
  const large = largeFile();
  const big = lookups(large.body, large.radius);
  const us = (n: number) => `${n.toFixed(1)} µs`;
  const line = (label: string, value: string) => `    ${label.padEnd(26)}${value}`;
  return [
    `  precinct location filter, median of ${LOOKUPS} look-ups:`,
    line(`sample county`, `${us(county.medianUs)} (${county.precincts} precincts, ${county.vertices} vertices)`),
    line('60 × 2,000 vertices', us(big.medianUs)),
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  precinctBench().forEach((line) => console.log(line));
}

/*
 * Downloads the precinct export from a server that runs the GIS service alone and checks it as
 * data and as a map. The shape test counts how often each edge is used, which separates shared
 * borders from the county line, then probes points just outside that line. Last, it rebuilds the
 * geography from the server's default seed and centre, so the addresses it looks up belong to the
 * same county as the precincts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '../../src/shared/config/app-config';
import { areaContains, toArea } from '../../src/shared/helpers/areas';
import { SAMPLE_KEYS } from '../config';
import { countyGeography } from '../data/geography';
import type { Pair, PrecinctCollection } from '../data/precincts';
import { DEFAULT_SEED } from '../random';
import { buildServer } from '../server';
import { gis } from './gis';

const app = buildServer({ wwwDir: '/nonexistent', services: [gis] });
afterAll(() => app.close());

const PATH = `/gis/datasets/${SAMPLE_KEYS.precinctDatasetId}_0.geojson`;

async function download(): Promise<PrecinctCollection> {
  const res = await app.inject({ url: PATH });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/geo\+json/);
  return res.json<PrecinctCollection>();
}

/** The polygons of a feature, each as its rings. */
const polygonsOf = (f: PrecinctCollection['features'][number]): Pair[][][] =>
  !f.geometry ? [] : f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;

describe('the county GIS portal', () => {
  it('exports the configured dataset only, the same on every start', async () => {
    expect((await app.inject({ url: '/gis/datasets/0000_0.geojson' })).statusCode).toBe(404);
    // A second server with the same default seed has to generate the same text, byte for byte.
    const again = buildServer({ wwwDir: '/nonexistent', services: [gis] });
    const [a, b] = [await app.inject({ url: PATH }), await again.inject({ url: PATH })];
    expect(a.body).toBe(b.body);
    await again.close();
  });

  it('holds some fifty precincts with the real export’s traps', async () => {
    const { features } = await download();
    expect(features).toHaveLength(50);
    const names = features.map((f) => f.properties.PREC_NAME);
    // Names are trimmed before they are counted, so two that differ only in outer spaces would
    // count as a duplicate.
    expect(new Set(names.map((n) => n.trim())).size).toBe(50);
    expect(names).not.toEqual([...names].sort()); // the portal's order, not by name
    expect(features.filter((f) => f.geometry?.type === 'MultiPolygon')).toHaveLength(1);
    expect(features.filter((f) => f.geometry === null)).toHaveLength(1);
    expect(names.filter((n) => n !== n.trim())).toHaveLength(1);
    expect(features.some((f) => typeof f.properties.PRECINCT === 'number')).toBe(true);
    expect(features.some((f) => f.properties.POLLING_PLACE === null && f.properties.ADDRESS === '')).toBe(true);
    // Counts outer rings only, summed over a MultiPolygon's parts; the feature with null geometry
    // counts 0.
    const vertices = features.map((f) => polygonsOf(f).reduce((n, p) => n + p[0].length, 0));
    expect(vertices.filter((n) => n >= 2000).length).toBeGreaterThanOrEqual(3);
  });

  it('tiles the county: neighbours share their edges, and every county address lies in one precinct', async () => {
    const { features } = await download();
    // Each edge between two vertices is used once by each side; only the county line is used once.
    const uses = new Map<string, number>();
    for (const f of features)
      for (const [ring] of polygonsOf(f))
        for (let i = 1; i < ring.length; i++) {
          // A GeoJSON ring repeats its first vertex at the end, so starting at 1 and looking back
          // covers the closing edge too.
          const [a, b] = [ring[i - 1].join(), ring[i].join()];
          // Neighbours may run along a border in opposite directions; putting the smaller end
          // first gives A to B and B to A the same key.
          const key = a < b ? `${a}|${b}` : `${b}|${a}`;
          uses.set(key, (uses.get(key) ?? 0) + 1);
        }
    // A count of 3 or more would mean that precincts overlap or that one repeats an edge.
    expect([...uses.values()].every((n) => n === 1 || n === 2)).toBe(true);
    const areas = features.map((f) => toArea(polygonsOf(f))).filter((a) => a !== undefined);
    // An edge used once is the county line: just beyond it lies no precinct.
    const centre = DEFAULT_CONFIG.defaultCenter;
    const once = [...uses]
      .filter(([, n]) => n === 1)
      .map(([key]) => key.split('|').map((p) => p.split(',').map(Number)));
    expect(once.length).toBeGreaterThan(1000);
    for (const [[x1, y1], [x2, y2]] of once) {
      const [x, y] = [(x1 + x2) / 2, (y1 + y2) / 2];
      // The divisor is the distance from the centre in metres. For a midpoint 10,000 m away `out`
      // is 0.0002, so adding that share of the offset moves the point 2 m outwards.
      const out = 2 / Math.hypot((x - centre.lng) * 86_700, (y - centre.lat) * 111_320); // about 2 m further out
      const beyond = { lng: x + (x - centre.lng) * out, lat: y + (y - centre.lat) * out };
      expect(areas.some((area) => areaContains(area, beyond))).toBe(false);
    }

    const geography = countyGeography(DEFAULT_SEED, DEFAULT_CONFIG.defaultCenter);
    // Exactly one match: none would be a gap between precincts, two an overlap.
    for (const address of geography.addresses.filter((a) => a.ring === 'county'))
      expect(areas.filter((area) => areaContains(area, address))).toHaveLength(1);
    for (const address of geography.addresses.filter((a) => a.ring === 'distant'))
      expect(areas.some((area) => areaContains(area, address))).toBe(false);
  });
});

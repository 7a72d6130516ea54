/*
 * Asks the sample county for its config.json and checks the answer against the app's default
 * configuration. Requests go through `inject`, so no port is opened, and the tests share one
 * server that is closed at the end. `leaves` flattens a configuration into paths and values, which
 * lets the first two tests cover fields added later without naming them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG, type AppConfig } from '../src/shared/config/app-config';
import { buildServer } from './server';

const ORIGIN = 'http://county.test:4321';
/**
 * These tests need only the config route, so the web directory need not exist.
 */
const app = buildServer({ wwwDir: 'no-such-dir', publicOrigin: ORIGIN });
afterAll(() => app.close());

async function config(host = 'county.test:4321'): Promise<{ config: AppConfig; cache?: string }> {
  const res = await app.inject({ url: '/config.json', headers: { host } });
  expect(res.statusCode).toBe(200);
  return { config: res.json(), cache: res.headers['cache-control'] as string | undefined };
}

/** Every leaf of a config as [dotted path, value]. */
function leaves(value: unknown, path = ''): [string, unknown][] {
  // `{ a: { b: [5] } }` gives `['a.b[0]', 5]`. An empty array or object gives no leaf, so it is
  // not compared.
  if (Array.isArray(value)) return value.flatMap((v, i) => leaves(v, `${path}[${i}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => leaves(v, path ? `${path}.${k}` : k));
  }
  return [[path, value]];
}

describe('config.json', () => {
  it('fills every field of the app configuration, uncached', async () => {
    const { config: c, cache } = await config();
    expect(cache).toBe('no-cache');
    // A default field counts as missing when the answer lacks its path or holds an empty string or
    // null there; 0 and false count as filled.
    const missing = leaves(DEFAULT_CONFIG)
      .map(([path]) => path)
      .filter((path) => !leaves(c).some(([p, v]) => p === path && v !== '' && v !== null));
    expect(missing).toEqual([]);
    expect(Object.keys(c.links)).toHaveLength(7);
    expect(c.defaultCenter).toEqual(DEFAULT_CONFIG.defaultCenter);
  });

  it('points every address at the county origin the app was loaded from', async () => {
    const { config: c } = await config();
    const isAddress = (v: unknown): v is string => typeof v === 'string' && /^[a-z]+:\/\//.test(v);
    const addresses = leaves(c).filter(([, v]) => isAddress(v));
    expect(addresses.filter(([, url]) => !(url as string).startsWith(`${ORIGIN}/`))).toEqual([]);
    // every field that is an address by default is one here too
    const defaults = leaves(DEFAULT_CONFIG).filter(([, v]) => isAddress(v));
    // The check the other way round: a field left blank or holding plain text is not among
    // `addresses`, so the line above can't notice it.
    expect(defaults.filter(([p]) => !addresses.some(([q]) => q === p))).toEqual([]);
    for (const url of Object.values(c.links)) expect(url.startsWith(`${ORIGIN}/web/`)).toBe(true);
    expect(c.map.tileUrl).toBe(`${ORIGIN}/tiles/{z}/{x}/{y}.png`);

    // Another host the county answers at gives its own origin, not the configured public one.
    const other = await config('127.0.0.1');
    expect(other.config.hubBase).toBe('http://127.0.0.1/hub');
  });

  it('gives keys and identifiers in the forms the services expect', async () => {
    const { config: c } = await config();
    expect(c.wmata.apiKey).toMatch(/^[0-9a-f]{32}$/);
    expect(c.openData.apiKey).toMatch(/^[0-9a-f]{40}$/);
    expect(c.gis.precinctDatasetId).toMatch(/^[0-9a-f]{32}$/);
    expect(c.everbridge.organizationId).toMatch(/^\d{16}$/);
    expect(c.everbridge.basicCredential).toMatch(/^[A-Za-z0-9+/]{26}[A-Za-z0-9+/=]{2}$/);
    // The decoded text must have a user and a password with a colon between them.
    expect(Buffer.from(c.everbridge.basicCredential, 'base64').toString()).toMatch(/^[^:]+:.+$/);
    expect(c.pushSenderId).toMatch(/^\d{12}$/);
    expect(c.analytics.androidTrackerId).toHaveLength(13);
    expect(c.analytics.iosTrackerId).toHaveLength(13);

    const pairs = c.waze.countyOutline.split(';');
    expect(pairs.length).toBeGreaterThanOrEqual(4);
    // The outline is a closed ring, so its last pair repeats the first; four pairs are the least
    // that enclose an area.
    expect(pairs[0]).toBe(pairs[pairs.length - 1]);
    for (const pair of pairs) {
      expect(pair).toMatch(/^-?\d+\.\d{6},-?\d+\.\d{6}$/);
      const [lng, lat] = pair.split(',').map(Number) as [number, number];
      // Longitude is widened by the cosine of the latitude: at 39 degrees a radius of 0.08 becomes
      // about 0.103, still under 0.2.
      expect(Math.abs(lng - c.defaultCenter.lng)).toBeLessThan(0.2);
      expect(Math.abs(lat - c.defaultCenter.lat)).toBeLessThan(0.2);
    }
  });
});

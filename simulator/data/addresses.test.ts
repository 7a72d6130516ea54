/*
 * Tests the sample address records twice: straight from the generator, for their number, form and
 * distance from the centre, and through the hub's search route, for matching, limits and order.
 * The search tests take their expected texts from earlier answers, so they don't depend on
 * particular generated names.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '../../src/shared/config/app-config';
import { distanceInMetres } from '../../src/shared/services/geodesy';
import { createRandom, DEFAULT_SEED, seedFor } from '../random';
import { buildServer } from '../server';
import { hub } from '../services/hub';
import { generateAddresses, type CountyAddress } from './addresses';

const centre = DEFAULT_CONFIG.defaultCenter;
const app = buildServer({ wwwDir: '/nonexistent', services: [hub] });
afterAll(() => app.close());

async function search(query: string): Promise<CountyAddress[]> {
  const res = await app.inject({ url: `/hub/api/location/addresssearch?${query}` });
  expect(res.statusCode).toBe(200);
  return res.json<CountyAddress[]>();
}
const miles = (a: CountyAddress) => distanceInMetres({ lat: a.latitudeCrd, lng: a.longitudeCrd }, centre) / 1609.34;

describe('sample county addresses', () => {
  // The seed fixes the random choices, so the counts and distances below are the same on every
  // run.
  const addresses = generateAddresses(
    createRandom(seedFor(DEFAULT_SEED, 'hub'), () => new Date()),
    centre,
  );

  it('are a few hundred distinct county-style records within 4 miles, and six beyond 8', () => {
    const texts = addresses.map((a) => a.propertyStreetNbrNameText);
    expect(new Set(texts).size).toBe(addresses.length);
    expect(texts.every((t) => /^\d+ [A-Z0-9 ]+$/.test(t))).toBe(true);
    expect(texts.some((t) => t.includes(' UNIT '))).toBe(true);
    // Far records are made 9 to 12 miles out and near ones within 4, so 8 miles splits them
    // cleanly: 320 + 6 = 326.
    const far = addresses.filter((a) => miles(a) > 8);
    expect(far).toHaveLength(6);
    expect(addresses.length - far.length).toBe(320);
    expect(addresses.filter((a) => miles(a) <= 8).every((a) => miles(a) < 4.05)).toBe(true);
  });

  it('are searched by text in any case, at most $top, in record order', async () => {
    const st = await search('searchvalue=St&$top=7');
    expect(st).toHaveLength(7);
    expect(st.every((a) => a.propertyStreetNbrNameText.toLowerCase().includes('st'))).toBe(true);
    // A longer search in another letter case must begin with the same seven records, which checks
    // case and order together.
    expect((await search('searchvalue=sT&$top=100')).slice(0, 7)).toEqual(st);

    const text = st[3].propertyStreetNbrNameText;
    expect(await search(`searchvalue=${encodeURIComponent(text.toLowerCase())}&$top=10`)).toContainEqual(st[3]);
    // `%20` is a single space: a blank search finds nothing, rather than matching the spaces in
    // the records.
    expect(await search('searchvalue=%20&$top=10')).toEqual([]);
    expect(await search('searchvalue=NO%20SUCH%20PLACE&$top=10')).toEqual([]);
  });

  it('answer an exact street address with its units as several candidates', async () => {
    const [unit] = await search('searchvalue=%20UNIT%20&$top=1');
    // `1200 OAK ST UNIT 204` is cut to `1200 OAK ST`, a text contained in both the street's own
    // record and its units, so more than one comes back.
    const street = unit.propertyStreetNbrNameText.split(' UNIT ')[0];
    expect((await search(`searchvalue=${encodeURIComponent(street)}&$top=10`)).length).toBeGreaterThan(1);
  });
});

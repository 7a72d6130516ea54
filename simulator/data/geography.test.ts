/*
 * Checks the generated county geography directly, then the same kind of data through the hub's
 * address search route. The first group reads one geography, built from the default seed and
 * centre, and measures distances and positions along streets with two small helpers. The second
 * group sends requests into an app holding just the hub service and compares its answers with each
 * other and with the hub's events. Both fixtures are shared, so tests sort copies and leave the
 * objects as they are.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG, type LatLng } from '../../src/shared/config/app-config';
import { distanceInMetres, METRES_PER_MILE } from '../../src/shared/helpers/geodesy';
import { createRandom, DEFAULT_SEED, seedFor } from '../random';
import { buildServer } from '../server';
import { hub } from '../services/hub';
import { countyGeography, generateGeography, type CountyAddress } from './geography';

const centre = DEFAULT_CONFIG.defaultCenter;
const geography = countyGeography(DEFAULT_SEED, centre);
const app = buildServer({ wwwDir: '/nonexistent', services: [hub] });
afterAll(() => app.close());

/**
 * The query goes into the URL as it stands, so callers encode their own text. The status check
 * makes a failed request fail the test before its body is read.
 */
async function search(query: string): Promise<CountyAddress[]> {
  const res = await app.inject({ url: `/hub/api/location/addresssearch?${query}` });
  expect(res.statusCode).toBe(200);
  return res.json<CountyAddress[]>();
}
const miles = (p: LatLng) => distanceInMetres(p, centre) / METRES_PER_MILE;

/** Metres from a point to a line and along the line to its foot (flat, fine at county scale). */
function project(line: readonly LatLng[], p: LatLng): { off: number; along: number } {
  // One degree of latitude is taken as 111,320 m, so 0.01° is about 1,113 m; a degree of longitude
  // shrinks by the cosine of the centre's latitude.
  const xy = (q: LatLng) => ({
    x: (q.lng - centre.lng) * 111_320 * Math.cos((centre.lat * Math.PI) / 180),
    y: (q.lat - centre.lat) * 111_320,
  });
  const at = xy(p);
  let best = { off: Infinity, along: 0 };
  let walked = 0;
  for (let i = 1; i < line.length; i++) {
    const [a, b] = [xy(line[i - 1]), xy(line[i])];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    // The foot's fraction of the segment, held to 0..1 so a point past an end is measured to that
    // end; a zero-length segment gives 0 instead of NaN. From (0,0) to (100,0), the point (30,12)
    // gives 3000 / 10000 = 0.3, hence 12 m off and 30 m along.
    const f = len ? Math.max(0, Math.min(1, ((at.x - a.x) * (b.x - a.x) + (at.y - a.y) * (b.y - a.y)) / len ** 2)) : 0;
    const off = Math.hypot(a.x + (b.x - a.x) * f - at.x, a.y + (b.y - a.y) * f - at.y);
    if (off < best.off) best = { off, along: walked + f * len };
    // Added after the comparison, because `along` needs the length before this segment.
    walked += len;
  }
  return best;
}

describe('the county geography', () => {
  const { addresses, places, streets } = geography;

  it('has a few hundred distinct county-style addresses within 4 miles, and six beyond 8', () => {
    const texts = addresses.map((a) => a.text);
    expect(new Set(texts).size).toBe(addresses.length);
    expect(texts.every((t) => /^\d+ [A-Z0-9 ]+$/.test(t))).toBe(true);
    expect(texts.some((t) => t.includes(' UNIT '))).toBe(true);
    const far = addresses.filter((a) => miles(a) > 8);
    // Three on each of the two farm roads.
    expect(far).toHaveLength(6);
    expect(addresses.length - far.length).toBe(320);
    // Streets stop 6,200 m out and fronts stand 12 m further at most, about 3.86 miles.
    expect(addresses.filter((a) => miles(a) <= 8).every((a) => miles(a) < 4.05)).toBe(true);
    expect(far.filter((a) => miles(a) > 25)).toHaveLength(3); // outside every search radius
  });

  it('sets each address beside its street, numbers rising along it', () => {
    expect(streets.length).toBeGreaterThan(30);
    for (const street of streets) {
      // Units are left out because they repeat their building's number and spot.
      const on = addresses.filter((a) => a.street === street && !a.unit);
      const spots = on.map((a) => project(street.line, a));
      // Fronts stand 12 m from the line; the extra metre absorbs the flat approximation.
      expect(spots.every((s) => s.off < 13)).toBe(true);
      const along = [...on].sort((a, b) => a.number - b.number).map((a) => project(street.line, a).along);
      expect(along).toEqual([...along].sort((a, b) => a - b));
      expect(on.every((a) => a.number >= street.firstNumber && a.number <= street.lastNumber)).toBe(true);
    }
    const units = addresses.filter((a) => a.unit);
    // Latitudes match exactly, since a unit is placed by the same street and number as its
    // building.
    expect(
      units.every((u) => addresses.some((a) => !a.unit && u.text.startsWith(`${a.text} `) && a.lat === u.lat)),
    ).toBe(true);
  });

  it('puts each named place at its own address, the distant ones last', () => {
    expect(new Set(places.map((p) => p.name)).size).toBe(places.length);
    expect(new Set(places.map((p) => p.address)).size).toBe(places.length);
    for (const place of places) {
      expect(addresses).toContain(place.address);
      expect([place.lat, place.lng]).toEqual([place.address.lat, place.address.lng]);
    }
    expect(places.slice(-3).every((p) => miles(p) > 25)).toBe(true);
    expect(places.slice(0, -3).every((p) => miles(p) < 4.05)).toBe(true);
  });

  it('gives the line of a stretch between two numbers', () => {
    const street = streets[0];
    const line = geography.stretch(street, street.firstNumber, street.lastNumber);
    expect(line[0]).toEqual(street.line[0]);
    // The higher number comes first, so the line must come back reversed; 200 numbers at the
    // boulevard's 2.4 m each make 480 m.
    const part = geography.stretch(street, street.lastNumber - 100, street.lastNumber - 300);
    const ends = part.map((p) => project(street.line, p));
    expect(ends.every((e) => e.off < 1)).toBe(true);
    expect(ends[0].along).toBeGreaterThan(ends[ends.length - 1].along); // in the asked direction
  });

  it('names the block of an address, placed on its street within the block', () => {
    // A number past the block's first ten shows the rounding: 1234 belongs to the 1200 block.
    const at = addresses.find((a) => a.street.name.endsWith(' ST') && a.number % 100 > 10 && !a.unit)!;
    const block = geography.blockOf(at);
    expect(block.text).toBe(`${Math.floor(at.number / 100) * 100} BLOCK OF ${at.street.name}`);
    const spot = project(at.street.line, block);
    expect(spot.off).toBeLessThan(1);
    const same = addresses.filter((a) => a.street === at.street && geography.blockOf(a).text === block.text);
    // The point depends on street and hundred alone, so neighbours share it exactly.
    expect(same.every((a) => geography.blockOf(a).lat === block.lat)).toBe(true);
  });

  it('is the same on every start, and made once', () => {
    // Calls the generator itself, as the memo would hand back the same object and prove nothing.
    // Seed label and clock must match those in `countyGeography`.
    const again = generateGeography(
      createRandom(seedFor(DEFAULT_SEED, 'geography'), () => new Date(0)),
      centre,
    );
    expect(again.addresses.map((a) => [a.text, a.lat, a.lng])).toEqual(addresses.map((a) => [a.text, a.lat, a.lng]));
    expect(again.places.map((p) => p.name)).toEqual(places.map((p) => p.name));
    expect(countyGeography(DEFAULT_SEED, centre)).toBe(geography);
    expect(countyGeography(DEFAULT_SEED + 1, centre).addresses[0].text).not.toBe(addresses[0].text);
  });
});

describe('the address search', () => {
  it('finds text in any case, at most $top, in record order', async () => {
    const st = await search('searchvalue=St&$top=7');
    expect(st).toHaveLength(7);
    expect(st.every((a) => a.propertyStreetNbrNameText.toLowerCase().includes('st'))).toBe(true);
    expect((await search('searchvalue=sT&$top=100')).slice(0, 7)).toEqual(st);

    const text = st[3].propertyStreetNbrNameText;
    expect(await search(`searchvalue=${encodeURIComponent(text.toLowerCase())}&$top=10`)).toContainEqual(st[3]);
    // A lone blank trims to an empty text, which would otherwise be contained in every record.
    expect(await search('searchvalue=%20&$top=10')).toEqual([]);
    expect(await search('searchvalue=NO%20SUCH%20PLACE&$top=10')).toEqual([]);
  });

  it('answers an exact street address with its units as several candidates', async () => {
    const [unit] = await search('searchvalue=%20UNIT%20&$top=1');
    // "1200 N 3RD ST UNIT 305" is cut to "1200 N 3RD ST", which matches both the building and its
    // unit.
    const street = unit.propertyStreetNbrNameText.split(' UNIT ')[0];
    expect((await search(`searchvalue=${encodeURIComponent(street)}&$top=10`)).length).toBeGreaterThan(1);
  });

  it("finds an event's venue address where the event is", async () => {
    const res = await app.inject({ url: '/hub/api/event/elasticevent?Size=5' });
    const items = res.json<{
      items: { vwEventWithLocation: { streetAddressText: string }; latitude: number; longitude: number }[];
    }>().items;
    for (const item of items) {
      const found = await search(
        `searchvalue=${encodeURIComponent(item.vwEventWithLocation.streetAddressText)}&$top=10`,
      );
      // Other records may contain the same text, so one exact match among the candidates is
      // enough.
      expect(found.map((a) => [a.latitudeCrd, a.longitudeCrd])).toContainEqual([item.latitude, item.longitude]);
    }
  });
});

/*
 * Tests the geolib helpers against points placed a known number of metres north of one centre, so
 * the expected distances follow from the construction. The later cases cover missing coordinates,
 * a polygon in whole degrees and the text in miles.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, distanceInMetres, distanceText, isInside, nearestTo, orderByDistance } from './geodesy';

/**
 * The test points share this longitude: along a meridian the great-circle distance is the radius
 * times the latitude difference in radians, which `north` inverts.
 */
const centre = { latitude: 38.8823, longitude: -77.1041 };
/** A point `metres` due north of the centre on geolib's sphere. */
const north = (metres: number) => ({
  latitude: centre.latitude + (metres / 6378137) * (180 / Math.PI),
  longitude: centre.longitude,
});

describe('geodesy', () => {
  it('measures unrounded great-circle metres, in either record form', () => {
    expect(distanceInMetres(centre, north(12874.72))).toBeCloseTo(12874.72, 6);
    expect(distanceInMetres({ lat: 38.8823, lng: -77.1041 }, north(0.4))).toBeCloseTo(0.4, 6);
    expect(distanceInMetres(centre, centre)).toBe(0);
  });

  it('finds the nearest point, the first of equals, and orders nearest first keeping ties in order', () => {
    const a = { id: 'a', ...north(300) };
    const b = { id: 'b', ...north(100) };
    const c = { id: 'c', ...north(100) };
    // Only 0.4 m beyond `b` and `c`: with distances rounded to whole metres it would tie with them
    // and, listed before them, come first.
    const d = { id: 'd', ...north(100.4) };
    expect(nearestTo(centre, [a, b, c, d])?.id).toBe('b');
    expect(nearestTo(centre, [])).toBeUndefined();
    expect(orderByDistance(centre, [a, d, c, b]).map((p) => p.id)).toEqual(['c', 'b', 'd', 'a']);
  });

  it('measures nothing for a point without coordinates, and orders such points last', () => {
    const none = { id: 'none', latitude: null as unknown as number, longitude: null as unknown as number };
    expect(distanceInMetres(centre, none)).toBeNaN();
    expect(distanceInMetres(centre, null as never)).toBeNaN();
    const a = { id: 'a', ...north(300) };
    const b = { id: 'b', ...north(100) };
    // Both `none` entries sort as Infinity; Infinity minus Infinity is NaN, which is falsy, so
    // their index decides.
    expect(orderByDistance(centre, [none, a, none, b]).map((p) => p.id)).toEqual(['b', 'a', 'none', 'none']);
    expect(nearestTo(centre, [none, a])?.id).toBe('a');
  });

  it('finds the centre of points and tells a point inside a polygon', () => {
    const square = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 2 },
      { latitude: 2, longitude: 2 },
      { latitude: 2, longitude: 0 },
    ];
    const mid = centreOf(square);
    // Looser than the longitude: the centre is taken on the sphere, which puts it slightly north
    // of latitude 1.
    expect(mid?.latitude).toBeCloseTo(1, 3);
    expect(mid?.longitude).toBeCloseTo(1, 6);
    expect(centreOf([])).toBeUndefined();
    expect(isInside({ latitude: 1, longitude: 1 }, square)).toBe(true);
    expect(isInside({ latitude: 3, longitude: 1 }, square)).toBe(false);
  });

  it.each([
    [0, '0.0 miles away.'],
    [1609.34, '1.0 miles away.'],
    [3700, '2.3 miles away.'],
  ])('shows %f m as %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

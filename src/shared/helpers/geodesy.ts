import { getCenter, getDistance, getLatitude, getLongitude, isPointInPolygon } from 'geolib';

// The app's one door to geolib. Distances are haversine on a sphere of geolib's earth radius
// (6,378,137 m), never rounded: rules such as "more than 8 miles" compare them with strict bounds.

export type GeoPoint = { latitude: number; longitude: number } | { lat: number; lng: number };

export const METRES_PER_MILE = 1609.34;

/** geolib reads a null coordinate as 0 and throws on a missing point: neither is a place. */
function measurable(point: GeoPoint | null | undefined): point is GeoPoint {
  if (!point) return false;
  const given = (v: unknown) => v !== null && v !== undefined && v !== '';
  return given(getLatitude(point, true)) && given(getLongitude(point, true));
}

/** Great-circle distance in metres; NaN when a point lacks a coordinate. */
export function distanceInMetres(from: GeoPoint, to: GeoPoint): number {
  return measurable(from) && measurable(to) ? getDistance(from, to, 0) : Number.NaN;
}

/** The geographic centre of the points, or undefined for none. */
export function centreOf(points: readonly GeoPoint[]): { latitude: number; longitude: number } | undefined {
  if (points.length === 0) return undefined;
  const centre = getCenter([...points]);
  return centre === false ? undefined : centre;
}

/** The point of the list nearest to `from`; the first of them on a tie. */
export function nearestTo<T extends GeoPoint>(from: GeoPoint, points: readonly T[]): T | undefined {
  let best: T | undefined;
  let bestDistance = Infinity;
  for (const point of points) {
    const d = distanceInMetres(from, point);
    if (d < bestDistance) {
      best = point;
      bestDistance = d;
    }
  }
  return best;
}

/** A new list, nearest first; equal distances keep their order, points without a position go last. */
export function orderByDistance<T extends GeoPoint>(from: GeoPoint, points: readonly T[]): T[] {
  // NaN would make the comparison inconsistent and the order of every point unreliable.
  const measured = (d: number) => (Number.isNaN(d) ? Infinity : d);
  return points
    .map((point, index) => ({ point, index, distance: measured(distanceInMetres(from, point)) }))
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .map((entry) => entry.point);
}

export function isInside(point: GeoPoint, polygon: readonly GeoPoint[]): boolean {
  return polygon.length > 2 && isPointInPolygon(point, [...polygon]);
}

/** The distance as shown to people: «2.3 miles away.». */
export function distanceText(metres: number): string {
  return `${(metres / METRES_PER_MILE).toFixed(1)} miles away.`;
}

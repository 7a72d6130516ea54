import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

// The app's one door to turf's point-in-polygon test. An area is one or more polygons, each an outer ring and
// its holes, as [longitude, latitude] pairs. A point on a boundary counts as inside.

type Pair = [number, number];
type Box = [number, number, number, number];

interface Part {
  /** Its box goes with it: turf tests the box before the rings. */
  readonly geometry: { type: 'Polygon'; coordinates: Pair[][]; bbox: Box };
}

/** Made once from a boundary and tested many times; opaque outside this module. */
export interface Area {
  readonly parts: readonly Part[];
}

function number(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A ring's readable pairs, closed on its first (the test refuses an open ring); none when under three corners. */
export function readRing(ring: unknown): Pair[] | undefined {
  if (!Array.isArray(ring)) return undefined;
  const pairs: Pair[] = [];
  for (const p of ring) {
    if (!Array.isArray(p)) continue;
    const lng = number(p[0]);
    const lat = number(p[1]);
    if (lng !== undefined && lat !== undefined) pairs.push([lng, lat]);
  }
  if (pairs.length === 0) return undefined;
  const [first, last] = [pairs[0], pairs[pairs.length - 1]];
  if (first[0] !== last[0] || first[1] !== last[1]) pairs.push([first[0], first[1]]);
  return pairs.length >= 4 ? pairs : undefined;
}

function boxOf(ring: readonly Pair[]): Box {
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lng, lat] of ring) {
    if (lng < box[0]) box[0] = lng;
    if (lat < box[1]) box[1] = lat;
    if (lng > box[2]) box[2] = lng;
    if (lat > box[3]) box[3] = lat;
  }
  return box;
}

/**
 * An area from polygons in GeoJSON's form (a list of polygons, each a list of rings). A polygon whose outer ring
 * can't be read is left out, an unreadable hole is ignored; undefined when no polygon is left.
 */
export function toArea(polygons: unknown): Area | undefined {
  if (!Array.isArray(polygons)) return undefined;
  const parts: Part[] = [];
  for (const polygon of polygons) {
    if (!Array.isArray(polygon)) continue;
    const outer = readRing(polygon[0]);
    if (!outer) continue;
    const holes = polygon
      .slice(1)
      .map(readRing)
      .filter((ring): ring is Pair[] => ring !== undefined);
    const rings = [outer, ...holes];
    parts.push({ geometry: { type: 'Polygon', coordinates: rings, bbox: boxOf(outer) } });
  }
  return parts.length ? { parts } : undefined;
}

/** Whether the point lies in any polygon of the area (not in one of its holes), its boundary included. */
export function areaContains(area: Area, point: { lat: number; lng: number }): boolean {
  const at: Pair = [point.lng, point.lat];
  if (!Number.isFinite(at[0]) || !Number.isFinite(at[1])) return false;
  return area.parts.some((part) => booleanPointInPolygon(at, part.geometry));
}

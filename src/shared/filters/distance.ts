import { distanceText } from '../helpers/geodesy';

/** A distance in metres as "2.0 miles away."; nothing for a value that is not a number (or its text). */
export function distanceLine(metres: unknown): string {
  const m = typeof metres === 'number' ? metres : Number(metres);
  return metres === null || metres === undefined || metres === '' || !Number.isFinite(m) ? '' : distanceText(m);
}

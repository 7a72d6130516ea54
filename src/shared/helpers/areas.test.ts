import { describe, expect, it } from 'vitest';
import { areaContains, toArea } from './areas';

/** A square ring of [lng, lat] pairs, closed unless told otherwise. */
const square = (x: number, y: number, size: number, closed = true) => {
  const ring = [
    [x, y],
    [x + size, y],
    [x + size, y + size],
    [x, y + size],
  ];
  return closed ? [...ring, [x, y]] : ring;
};
const pt = (lng: number, lat: number) => ({ lat, lng });

describe('areas', () => {
  // A 10 × 10 square with a 2 × 2 hole, and a second polygon far off.
  const area = toArea([[square(0, 0, 10), square(4, 4, 2)], [square(20, 20, 1)]])!;

  it.each([
    ['inside', pt(1, 1), true],
    ['in the hole', pt(5, 5), false],
    ['on the hole’s edge', pt(4, 5), true],
    ['on the outer edge', pt(10, 3), true],
    ['on a corner', pt(0, 0), true],
    ['outside', pt(11, 3), false],
    ['in the second polygon', pt(20.5, 20.5), true],
    ['not a number', pt(Number.NaN, 1), false],
  ])('a point %s', (_what, point, inside) => {
    expect(areaContains(area, point)).toBe(inside);
  });

  it('reads open rings and numbers sent as text, and nothing from what is no boundary', () => {
    const open = toArea([[square(0, 0, 2, false).map(([x, y]) => [String(x), String(y)])]])!;
    expect(areaContains(open, pt(1, 1))).toBe(true);
    expect(areaContains(open, pt(3, 1))).toBe(false);
    for (const nothing of [
      null,
      'x',
      [],
      [[]],
      [
        [
          [
            [0, 0],
            [1, 1],
          ],
        ],
      ],
    ])
      expect(toArea(nothing)).toBeUndefined();
    // A polygon whose outer ring is unreadable is left out; the others stay.
    expect(areaContains(toArea([[[['a', 'b']]], [square(0, 0, 1)]])!, pt(0.5, 0.5))).toBe(true);
  });
});

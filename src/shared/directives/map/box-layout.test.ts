/*
 * Tests spreadBoxes on boxes that are clear of each other, on overlapping pairs with a known
 * shortest move, and on crowds too dense for simple moves. The crowd tests apply the returned
 * shifts with placedAt and check the pairs with apart, so they hold for any valid layout and not
 * one fixed arrangement.
 */
import { describe, expect, it } from 'vitest';
import { BOX_GAP, BoxRect, MAX_RINGS, spreadBoxes } from './box-layout';

const box = (x: number, y: number, width = 18, height = 31): BoxRect => ({ x, y, width, height });

/**
 * Shifts come back in input order, so index i joins each one to its box.
 */
function placedAt(boxes: BoxRect[]): BoxRect[] {
  return spreadBoxes(boxes).map((s, i) => ({ ...boxes[i], x: boxes[i].x + s.dx, y: boxes[i].y + s.dy }));
}

/**
 * A gap of exactly BOX_GAP counts as apart, matching the strict comparisons in overlaps.
 */
function apart(a: BoxRect, b: BoxRect): boolean {
  return (
    a.x + a.width + BOX_GAP <= b.x ||
    b.x + b.width + BOX_GAP <= a.x ||
    a.y + a.height + BOX_GAP <= b.y ||
    b.y + b.height + BOX_GAP <= a.y
  );
}

describe('spreading the boxes of nearby spots', () => {
  it('leaves boxes that clear each other where their spots are', () => {
    expect(spreadBoxes([box(0, 0), box(40, 0), box(0, 40)])).toEqual([
      { dx: 0, dy: 0 },
      { dx: 0, dy: 0 },
      { dx: 0, dy: 0 },
    ]);
  });

  // First case: right costs 100 + 18 + 2 - 104 = 16, against 24 left, 31 down and 35 up. In the
  // second, down costs 133 - 125 = 8, against 20 to the right.
  it.each([
    ['a little to the side: beside it', box(104, 102), { dx: 16, dy: 0 }],
    ['from just below, being wide: a little further down', box(100, 125, 60), { dx: 0, dy: 131 + BOX_GAP - 125 }],
  ])('moves a box that covers another %s, by the shortest move that clears it', (_what, second, shift) => {
    expect(spreadBoxes([box(100, 100), second])).toEqual([{ dx: 0, dy: 0 }, shift]);
  });

  it('sets a crowd of boxes at one place apart from each other, near it', () => {
    const crowd = Array.from({ length: 12 }, (_v, i) => box(200 + (i % 3), 200 + (i % 2), 18 + (i % 2) * 8));
    const placed = placedAt(crowd);
    placed.forEach((a, i) => placed.slice(i + 1).forEach((b) => expect(apart(a, b)).toBe(true)));
    // Two box heights with gaps, 66 pixels, plus 1 because half the boxes start at y 201.
    placed.forEach((p) => expect(Math.abs(p.y - 200)).toBeLessThanOrEqual(2 * (31 + BOX_GAP) + 1));
  });

  it('moves no box further than its reach; those with no free place in it stay on their spot', () => {
    const crowd = Array.from({ length: 200 }, () => box(0, 0));
    const shifts = spreadBoxes(crowd);
    // 4 * (31 + 2) = 132 pixels, from the box's longer side.
    const reach = MAX_RINGS * (31 + BOX_GAP);
    shifts.forEach((s) => expect(Math.max(Math.abs(s.dx), Math.abs(s.dy))).toBeLessThanOrEqual(reach));
    // All boxes share one spot, so after the first a zero shift means no free place was found.
    const moved = placedAt(crowd).filter((_b, i) => i === 0 || shifts[i].dx !== 0 || shifts[i].dy !== 0);
    expect(moved.length).toBeGreaterThan(50);
    expect(moved.length).toBeLessThan(200);
    moved.forEach((a, i) => moved.slice(i + 1).forEach((b) => expect(apart(a, b)).toBe(true)));
  });
});

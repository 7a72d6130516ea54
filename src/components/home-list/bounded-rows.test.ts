/*
 * Runs `BoundedRows` and `groupRows` on plain arrays, with no component around them. Each test
 * walks one list through growth and change, so its steps depend on the ones before. Array identity
 * is checked with `toBe`, contents with `toEqual`.
 */
import { describe, expect, it } from 'vitest';
import { BoundedRows, FIRST_ROWS, groupRows } from './bounded-rows';

describe('BoundedRows', () => {
  it('draws the first part of a long list, more at each "Show more", and sees refills in place', () => {
    const list = Array.from({ length: 250 }, (_, n) => ({ n }));
    const shown = new BoundedRows(() => list);
    const first = shown.rows;
    expect(first).toHaveLength(FIRST_ROWS);
    // 250 rows less the limit of 100.
    expect(shown.hidden).toBe(150);
    // Nothing changed: the same array, so a bound template diffs nothing.
    expect(shown.rows).toBe(first);

    shown.showMore();
    expect(shown.rows).toHaveLength(2 * FIRST_ROWS);
    shown.showMore();
    expect(shown.rows).toHaveLength(250);
    // The limit is now 300, past the 250 rows, and the count stops at 0 instead of going to -50.
    expect(shown.hidden).toBe(0);

    // A refill of the same length, one row changed in the middle.
    list[120] = { n: -1 };
    // The length is unchanged, so the row-by-row comparison has to notice the new object.
    expect(shown.rows[120]).toEqual({ n: -1 });
    list.length = 3;
    expect(shown.rows.map((r) => r.n)).toEqual([0, 1, 2]);
    expect(shown.hidden).toBe(0);
  });
});

describe('groupRows', () => {
  it('draws groups as one list of headings and items, made again only for another answer', () => {
    let answer = [
      { route: '16A', buses: Array.from({ length: 150 }, (_, n) => n) },
      { route: '16B', buses: [1, 2] },
    ];
    const rows = groupRows(
      () => answer,
      (groups) => groups,
      (group) => group.buses,
    );
    const shown = new BoundedRows(rows);
    expect(shown.rows).toHaveLength(FIRST_ROWS);
    expect(shown.rows[0]).toEqual({ group: answer[0] });
    expect(shown.rows[1]).toEqual({ group: answer[0], item: 0 });
    expect(rows()).toBe(rows());
    shown.showMore();
    // Two headings and 152 items make 154 rows, all within the limit of 200.
    expect(shown.rows.slice(-3)).toEqual([
      { group: answer[1] },
      { group: answer[1], item: 1 },
      { group: answer[1], item: 2 },
    ]);

    answer = [{ route: '38B', buses: [] }];
    // A group without items keeps its heading.
    expect(shown.rows).toEqual([{ group: answer[0] }]);
  });
});

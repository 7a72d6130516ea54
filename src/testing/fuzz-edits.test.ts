/*
 * Checks two promises of applyEdits with hand-made edits in place of generated ones: using the
 * same edits again leaves the values they carry untouched, and lengthening a list takes the weight
 * of its elements into account.
 */
import { describe, expect, it } from 'vitest';
import { applyEdits } from './fuzz';

type Edit = Parameters<typeof applyEdits>[1][number];
const edit = (kind: Edit['kind'], at: number, extra: Partial<Edit> = {}): Edit =>
  ({ kind, at, value: null, key: 'k', cut: 1, ...extra }) as Edit;

describe('the fuzzers’ edits', () => {
  it('never bend the generated value itself: every answer of a run gets the same edits afresh', () => {
    const value = { list: [1, 2] };
    // Put the value in, then lengthen a list: the second place (index 1) is the value's list once it is in.
    const edits = [edit('replace', 0, { value }), edit('many', 1, { cut: 1 })];
    const first = JSON.stringify(applyEdits({ a: 1 }, edits));
    const second = JSON.stringify(applyEdits({ a: 1 }, edits));
    expect(value).toEqual({ list: [1, 2] });
    expect(second).toBe(first);
  });

  it('keep a lengthened list within a few megabytes, whatever its elements carry', () => {
    const sample = { rows: [{ t: 'a' }, { t: 'b' }] };
    // Place 3 is the first `t`, made 200,000 characters long; place 1 is `rows`. Its two elements
    // then average about 100,010 characters, so the 4,000,000 budget allows 39 rows.
    const bent = applyEdits(sample, [edit('huge', 3, { cut: 1 }), edit('many', 1, { cut: 1 })]) as {
      rows: unknown[];
    };
    expect(JSON.stringify(bent).length).toBeLessThan(5_000_000);
    expect(bent.rows.length).toBeGreaterThan(2);
  });
});

/*
 * Counts what one subscriber receives while a single array is changed in place between refreshes.
 */
import { describe, expect, it } from 'vitest';
import { LiveListSource } from './live-list-source';

describe('LiveListSource', () => {
  it('re-emits the same live list after each refill, and only then', () => {
    const list: { n: number }[] = [];
    const source = new LiveListSource(list);
    const seen: (readonly { n: number }[])[] = [];
    source.connect().subscribe((l) => seen.push(l));

    source.refresh(); // nothing changed
    list.push({ n: 1 }, { n: 2 });
    source.refresh();
    source.refresh();
    list.push({ n: 3 }); // a page appended
    source.refresh();
    // The length stays 3, so only the new first and last objects reveal this refill.
    list.length = 0; // a new batch of the same length
    list.push({ n: 4 }, { n: 5 }, { n: 6 });
    source.refresh();

    // One emission on subscribing, then one for each of the three changes.
    expect(seen).toHaveLength(4);
    expect(seen.every((l) => l === list)).toBe(true);
  });
});

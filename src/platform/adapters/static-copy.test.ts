/*
 * Follows the copy from covering the app, through its holds, to being gone. The two promises are
 * separate: releasing the last hold settles `whenUnheld`, while `copyGone` waits for `uncovered`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Copy = typeof import('./static-copy');
let copy: Copy;

// The cover flag, the hold count and the one-time promise live in the module, so a fresh import
// keeps one test's state from the next.
beforeEach(async () => {
  vi.resetModules();
  copy = await import('./static-copy');
});

const settled = () => new Promise((done) => setTimeout(done, 0));

describe("the page's static copy over the app", () => {
  it('with none covering: nothing is held and nothing waits', async () => {
    expect(copy.copyCovers()).toBe(false);
    copy.holdCopy()();
    await copy.whenUnheld();
    await copy.copyGone();
  });

  it('stays until every part that holds it is drawn, then the app is seen', async () => {
    copy.coverWithCopy();
    const releaseContent = copy.holdCopy();
    const releaseTiles = copy.holdCopy();
    const seen: string[] = [];
    void copy.whenUnheld().then(() => void seen.push('unheld'));
    void copy.copyGone().then(() => void seen.push('gone'));
    releaseContent();
    // A part released twice (drawn, then destroyed) counts once.
    releaseContent();
    // Counting the double release twice would take the holds from 2 to 0 and report "unheld" here.
    await settled();
    expect(seen).toEqual([]);
    releaseTiles();
    await settled();
    expect(seen).toEqual(['unheld']);
    expect(copy.copyCovers()).toBe(true);
    copy.uncovered();
    await settled();
    expect(seen).toEqual(['unheld', 'gone']);
    expect(copy.copyCovers()).toBe(false);
    // From then on nothing holds it: a page built later is drawn whole at once.
    copy.holdCopy();
    // Would never settle if that late hold were counted.
    await copy.whenUnheld();
  });
});

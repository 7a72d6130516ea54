/*
 * Runs WebShareSheet against stubbed `navigator` globals through its three results: shared,
 * cancelled or rejected. The class looks `navigator` up on each use, so a stub set inside a test
 * takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './web.adapters';

const LINK = { title: 'Shared from MyVelmora: Event - Market', text: 'Event - Market', url: 'https://e.test/7' };
/**
 * Only `name` separates a cancel from a failure, so a plain Error carrying it is enough.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebShareSheet', () => {
  it('is absent without the Web Share API', async () => {
    vi.stubGlobal('navigator', {});
    const sheet = new WebShareSheet();
    expect(sheet.present).toBe(false);
    await expect(sheet.share(LINK)).rejects.toThrow();
  });

  it.each([
    ['shared', () => Promise.resolve(), 'shared'],
    ['closed by the user', () => Promise.reject(domError('AbortError')), 'cancelled'],
  ])('a link %s resolves %j', async (_name, share, outcome) => {
    const calls: unknown[] = [];
    vi.stubGlobal('navigator', { share: (d: unknown) => (calls.push(d), share()) });
    const sheet = new WebShareSheet();
    expect(sheet.present).toBe(true);
    await expect(sheet.share(LINK)).resolves.toBe(outcome);
    expect(calls).toEqual([LINK]);
  });

  // The first case reaches share() and its error is rethrown, as the name is not AbortError; in
  // the second, canShare() returns false, so share(), which would resolve, is not called.
  it.each([
    ['refused without a tap', { share: () => Promise.reject(domError('NotAllowedError')) }],
    ['refused by canShare', { share: () => Promise.resolve(), canShare: () => false }],
  ])('a sheet %s rejects, so the caller falls back', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    await expect(new WebShareSheet().share(LINK)).rejects.toThrow();
  });
});

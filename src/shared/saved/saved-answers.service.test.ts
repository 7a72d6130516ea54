/*
 * Exercises the saved answers over a fake store and a hand-moved clock, then the pure helpers that
 * build keys and age texts. Saves are queued and return at once; a read waits for the queue by
 * itself, so settled() is needed where a test looks into the store directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnswerStore } from '../../testing/fakes';
import { SavedAnswers, ageText, answerKey, savedLine } from './saved-answers.service';

/**
 * Small bounds let a few saves reach them, and time stands still until tick moves it, so saved
 * times can be checked exactly.
 */
function saved(limits = { maxEntries: 3, maxChars: 1_000 }) {
  const store = new FakeAnswerStore();
  let now = 1_000_000;
  const answers = new SavedAnswers(store, limits, () => now);
  return { store, answers, tick: (ms: number) => (now += ms) };
}

describe('SavedAnswers', () => {
  it('keeps one answer per key, a copy of it as it was, and drops the oldest beyond the bound', async () => {
    const { store, answers, tick } = saved();
    const value = { items: [1] };
    answers.save('a', value);
    // Changed while the write may still be queued: the text was made inside save, so the stored
    // answer must not see this.
    value.items.push(2);
    expect(await answers.read('a')).toEqual({ value: { items: [1] }, savedAt: 1_000_000 });

    for (const key of ['b', 'c', 'a', 'd']) {
      tick(1_000);
      answers.save(key, { key });
    }
    await answers.settled();
    // "a" was saved again after "b" and "c": "b" is now the oldest and goes when "d" comes.
    expect([...store.records.keys()].sort()).toEqual(['a', 'c', 'd']);
    expect(await answers.read('a')).toEqual({ value: { key: 'a' }, savedAt: 1_003_000 });

    // By size: the newest whole answers that fit, the older ones go; one larger than the bound is not kept.
    answers.save('big', 'x'.repeat(980));
    tick(1);
    answers.save('huge', 'x'.repeat(2_000));
    await answers.settled();
    // "d" (11 characters) and "big" (980 plus two quotes) share the newest time and add up to 993;
    // "a" would make it 1,004, so it and the older "c" go. "huge" is turned away before it reaches
    // the store.
    expect([...store.records.keys()].sort()).toEqual(['big', 'd']);
    expect(store.size).toBeLessThanOrEqual(1_000);
  });

  it.each([
    ['a text that is not JSON', { key: 'k', savedAt: 1, size: 3, text: '{no' }],
    ['a record without its time', { key: 'k', size: 2, text: '[]' }],
    ['a time from the future', { key: 'k', savedAt: 9e15, size: 2, text: '[]' }],
    ['another key', { key: 'other', savedAt: 1, size: 2, text: '[]' }],
    ['not a record', 'garbage'],
    ['null', null],
  ])('reads %s as nothing saved, and saves beside it', async (_, record) => {
    // The record is put straight into the store, past save and its checks. The later save then
    // prunes with the bad record still there and must get through.
    const { store, answers } = saved();
    store.records.set('k', record);
    expect(await answers.read('k')).toBeUndefined();
    answers.save('fresh', 1);
    expect(await answers.read('fresh')).toMatchObject({ value: 1 });
  });

  it.each(['throws', 'rejects'] as const)(
    'with a store that %s, saves nothing and reads nothing, never failing',
    async (mode) => {
      const { store, answers } = saved();
      store.broken = mode;
      // Even a store that throws at once can't fail the caller, because save only queues the write
      // and the queue catches its error.
      expect(() => answers.save('a', { items: [] })).not.toThrow();
      await expect(answers.read('a')).resolves.toBeUndefined();
      await answers.settled();
      // Mended, it works again: one failure leaves nothing stuck.
      store.broken = false;
      answers.save('a', 1);
      expect(await answers.read('a')).toMatchObject({ value: 1 });
    },
  );
});

describe('the key of an answer', () => {
  // The last column says whether both queries must share a key. Both places round to 38.882 and
  // -77.104, whether given as text or number; times are cut to the date as written, with no change
  // of time zone.
  it.each([
    ['field order does not count', { B: '1', A: '2' }, { A: '2', B: '1' }, true],
    ['undefined fields do not count', { A: '1', B: undefined }, { A: '1' }, true],
    ['a place within about 100 m', { Lat: '38.88231', Lon: -77.10412 }, { Lat: '38.88229', Lon: -77.10409 }, true],
    ['another place', { Lat: '38.8823' }, { Lat: '38.8923' }, false],
    ['a time of the same day', { Start: '2026-12-24T03:00:00.000Z' }, { Start: '2026-12-24T09:41:12.345Z' }, true],
    ['another day', { Start: '2026-12-24T03:00:00.000Z' }, { Start: '2026-12-25T03:00:00.000Z' }, false],
    ['another search text', { SearchTerm: 'park' }, { SearchTerm: 'pool' }, false],
  ])('%s', (_, a, b, same) => {
    expect(answerKey('/list', a) === answerKey('/list', b)).toBe(same);
  });

  it('tells lists apart, and a list without a query is its name', () => {
    expect(answerKey('/a', { q: '1' })).not.toBe(answerKey('/b', { q: '1' }));
    expect(answerKey('news')).toBe('news');
  });
});

describe('the age line', () => {
  // Units round down, so 2 h 59 min is still 2 hours. Hours run on to 47 and days start at 48,
  // which is why no row says "1 day ago". A saved time ahead of the clock counts as age zero.
  it.each([
    [0, 'moments ago'],
    [59_999, 'moments ago'],
    [60_000, '1 minute ago'],
    [59 * 60_000, '59 minutes ago'],
    [2 * 3_600_000 + 59 * 60_000, '2 hours ago'],
    [47 * 3_600_000, '47 hours ago'],
    [3 * 86_400_000, '3 days ago'],
    [-5_000, 'moments ago'],
  ])('%i ms old: %s', (age, text) => {
    expect(ageText(1e12 - age, 1e12)).toBe(text);
  });

  it('says why the saved answer shows', () => {
    // A fixed time is passed in, so the line doesn't depend on the real clock.
    const now = 1e12;
    expect(savedLine(now - 7_200_000, 'offline', now)).toBe('Saved 2 hours ago — no connection');
    expect(savedLine(now - 7_200_000, 'failed', now)).toBe('Saved 2 hours ago — could not be updated');
  });
});

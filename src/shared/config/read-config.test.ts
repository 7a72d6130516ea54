/*
 * Runs readConfig against fake fetch functions on a fake clock, so the time-out is tested without
 * waiting. The read helper starts a read and returns a record that fills in once it settles; each
 * test then advances the clock and looks at the record. Failures are expected to end in
 * DEFAULT_CONFIG, not in a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CONFIG } from './app-config';
import { CONFIG_TIMEOUT_MS, ConfigFetch, readConfig } from './read-config';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Never settles, so a read waiting on it can end only through the deadline.
 */
const never = () => new Promise<never>(() => {});
const answer = (ok: boolean, json: () => Promise<unknown>) => async () => ({ ok, json });

/** Reads with `fetchFn`; `at` is when the read finished, in fake milliseconds. */
function read(fetchFn: ConfigFetch) {
  // Both fields stay unset while the read is pending, which is how a test tells waiting from
  // finished.
  const o: { at?: number; config?: unknown } = {};
  const started = Date.now();
  void readConfig(fetchFn).then((config) => Object.assign(o, { at: Date.now() - started, config }));
  return o;
}

describe('readConfig', () => {
  it('lays config.json over the built-in values, asking past every cache', async () => {
    const fetchFn = vi.fn(answer(true, async () => ({ hubBase: 'https://hub.county.test', unknown: 1 })));
    const o = read(fetchFn);
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    // The unknown key must be gone, since toEqual would fail on an extra one.
    expect(o.config).toEqual({ ...DEFAULT_CONFIG, hubBase: 'https://hub.county.test' });
    expect(fetchFn).toHaveBeenCalledWith('config.json', expect.objectContaining({ cache: 'no-store' }));
    // The deadline's timer has to be cleared once the answer is in.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, ConfigFetch, number]>([
    ['a server that never answers', never, CONFIG_TIMEOUT_MS],
    ['a body that never ends', answer(true, never), CONFIG_TIMEOUT_MS],
    ['a missing file', answer(false, async () => ({ hubBase: 'x' })), 0],
    ['bad JSON', answer(true, async () => JSON.parse('{"hubBase": ')), 0],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['JSON that is not a record', answer(true, async () => ['hubBase']), 0],
  ])('starts on the built-in values after %s', async (_name, fetchFn, after) => {
    const o = read(fetchFn);
    if (after > 0) {
      // For the 3000 ms cases the read is still pending at 2999 and ends on the next millisecond.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(o.at).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(after === 0 ? 0 : 1);
    expect(o).toEqual({ at: after, config: DEFAULT_CONFIG });
  });

  it('aborts the slow fetch when it gives up on it', async () => {
    let seen: AbortSignal | undefined;
    // The comma expression keeps the signal, then returns the promise that never settles.
    void readConfig((_url, init) => ((seen = init.signal), never()), 3_000);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(seen?.aborted).toBe(true);
  });
});

/*
 * Checks that wrapped ports and timers call the registered redraw callback, and when. The callback
 * is module-wide state, so `afterEach` puts back a no-op, along with real timers, before the next
 * test. The port tests log redraws and results into one array, so its order is what proves the
 * sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { every, later, onChanged, reporting } from './redraw';

class Port {
  private readonly secret = 2;
  readonly present = true;
  answer(ok: boolean): Promise<number> {
    return ok ? Promise.resolve(this.secret) : Promise.reject(new Error('down'));
  }
  listen(fn: (n: number) => void): void {
    fn(this.secret);
  }
  plain(): number {
    return this.secret;
  }
}

describe('what tells the screens to redraw', () => {
  afterEach(() => {
    onChanged(() => undefined);
    vi.useRealTimers();
  });

  it('a port redraws when its promise settles, either way, before what the caller chained on it', async () => {
    const seen: string[] = [];
    onChanged(() => seen.push('redraw'));
    const port = reporting(new Port());
    expect(port.present).toBe(true);
    expect(port.plain()).toBe(2);
    // Neither reading a field nor calling a method that returns a plain value counts as a change.
    expect(seen).toEqual([]);
    await port.answer(true).then((n) => seen.push(`answer ${n}`));
    await port.answer(false).catch((e: Error) => seen.push(e.message));
    expect(seen).toEqual(['redraw', 'answer 2', 'redraw', 'down']);
  });

  it('a callback given to a port redraws after it runs, even when it throws', () => {
    const seen: string[] = [];
    onChanged(() => seen.push('redraw'));
    const port = reporting(new Port());
    port.listen((n) => seen.push(`heard ${n}`));
    expect(() =>
      port.listen(() => {
        throw new Error('bad');
      }),
    ).toThrow('bad');
    expect(seen).toEqual(['heard 2', 'redraw', 'redraw']);
  });

  it('timers redraw after each run', () => {
    vi.useFakeTimers();
    const redraw = vi.fn();
    onChanged(redraw);
    const ticks = vi.fn();
    later(() => ticks('once'), 10);
    const id = every(() => ticks('again'), 100);
    // In 250 ms the one-shot fires at 10 and the interval at 100 and 200, which makes three runs
    // and so three redraws.
    vi.advanceTimersByTime(250);
    clearInterval(id);
    expect(ticks.mock.calls).toEqual([['once'], ['again'], ['again']]);
    expect(redraw).toHaveBeenCalledTimes(3);
  });
});

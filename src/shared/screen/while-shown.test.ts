import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../testing/harness';
import { repeatWhileShown } from './while-shown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function showing() {
  const app = createTestApp();
  const scope = app.screen('app.traffic.current');
  const ticks = { n: 0, starts: 0 };
  // The app's own start-up timers run out first; the screen's come on top of what stays.
  vi.advanceTimersByTime(600_000);
  const base = vi.getTimerCount();
  const timers = () => vi.getTimerCount() - base;
  repeatWhileShown(
    scope,
    1_000,
    () => ticks.n++,
    () => ticks.starts++,
  );
  scope.enter();
  return { app, scope, ticks, timers };
}

describe('repeatWhileShown', () => {
  it('starts at each entry and resume, with one timer however often it starts', () => {
    const { app, scope, ticks, timers } = showing();
    expect(ticks.starts).toBe(1);
    vi.advanceTimersByTime(3_000);
    expect(ticks.n).toBe(3);
    scope.enter();
    app.resume();
    expect(ticks.starts).toBe(3);
    expect(timers()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(ticks.n).toBe(4);
  });

  // Every way a screen stops showing ends its timer; a page destroyed without a leave event (or a controller
  // replaced while shown) would otherwise keep ticking for the rest of the session.
  it.each([
    ['a route change starts', (s: ReturnType<typeof showing>) => s.scope.routeChangeStart()],
    ['the screen is left', (s: ReturnType<typeof showing>) => s.scope.leave()],
    ['the app pauses', (s: ReturnType<typeof showing>) => s.app.pause()],
    ['the screen is destroyed while showing', (s: ReturnType<typeof showing>) => s.scope.destroy()],
    ['its controller is replaced while showing', (s: ReturnType<typeof showing>) => s.scope.reset()],
  ])('stops when %s', (_what, end) => {
    const s = showing();
    end(s);
    vi.advanceTimersByTime(60_000);
    expect(s.ticks.n).toBe(0);
    expect(s.timers()).toBe(0);
  });
});

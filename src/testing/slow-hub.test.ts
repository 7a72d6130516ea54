/*
 * Runs a search request against a stub that never settles, so only the request timeout can end it.
 * Fake timers replace real waiting, and one test checks the screen state while the other checks
 * the error handed to the callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventsCtrl } from '../components/events/events.ctrl';
import { createTestApp } from './harness';

const SEARCH = '/api/event/elasticevent';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a hub that never answers', () => {
  it('lets the map screen out from behind its loading overlay once the request times out', async () => {
    const app = createTestApp();
    app.http.on('GET', '/api/Event/Topic', () => []);
    app.http.on('GET', SEARCH, () => new Promise(() => {}));
    const { scope, ctrl } = app.open<EventsCtrl>('app.events');
    ctrl.list.changeView('map');
    scope.broadcast('global.popover.hidden'); // the filters closed on the map: a reload behind the overlay
    await vi.advanceTimersByTimeAsync(10_000);
    // Opening the screen, switching view and the broadcast must together send a single search.
    expect(app.http.sent(SEARCH)).toHaveLength(1);
    expect(app.loading.showing).toBe(true);
    expect(ctrl.list.isLoading).toBe(true);

    // 10 s plus 11 s makes 21 s, so the default timeout must fall after 10 s and by 21 s.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(ctrl.list.isLoading).toBe(false);
    expect(app.loading.showing).toBe(false);
  });

  it('reports the time-out to the list service caller as a failure, not a cancellation', async () => {
    const app = createTestApp({ config: { requestTimeoutMs: 5_000 } });
    app.http.on('GET', SEARCH, () => new Promise(() => {}));
    const done = vi.fn();
    app.services.EventsService.getItems('', true, done);
    // Advancing exactly the configured 5,000 ms is enough, as a timer due at that instant fires.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toMatchObject({ timedOut: true, aborted: false });
  });
});

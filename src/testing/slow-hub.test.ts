import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeItemSuperCtrl, homeListDeps } from '../components/home-list/home-item-super.ctrl';
import { createTestApp } from './harness';

const SEARCH = '/api/event/elasticevent';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a hub that never answers', () => {
  it('lets the map screen out from behind its loading overlay once the request times out', async () => {
    const app = createTestApp();
    app.http.on('GET', '/api/Event/Topic', () => []);
    app.http.on('GET', SEARCH, () => new Promise(() => {}));
    const s = app.services;
    const scope = app.screen('app.events');
    const ctrl = new HomeItemSuperCtrl(scope, s.EventsService, 'events-multi', homeListDeps(s));
    ctrl.changeView('map');
    scope.enter();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.http.sent(SEARCH)).toHaveLength(1);
    expect(app.loading.showing).toBe(true);
    expect(ctrl.isLoading).toBe(true);

    await vi.advanceTimersByTimeAsync(11_000);
    expect(ctrl.isLoading).toBe(false);
    expect(app.loading.showing).toBe(false);
  });

  it('reports the time-out to the list service caller as a failure, not a cancellation', async () => {
    const app = createTestApp({ config: { requestTimeoutMs: 5_000 } });
    app.http.on('GET', SEARCH, () => new Promise(() => {}));
    const done = vi.fn();
    app.services.EventsService.getItems('', true, done);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toMatchObject({ timedOut: true, aborted: false });
  });
});

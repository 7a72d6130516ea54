/*
 * Runs the News screen's controller inside a test app, with a faked clock and a faked feed proxy.
 * `start` registers the proxy's answer and returns handles to open the screen, switch failures on
 * or off and count refreshes. Each test opens the screen, moves the clock and then reads the
 * controller's state. Answers arrive through promises, so a test has to advance the clock, if only
 * by 0 ms, before it can see what a fetch did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION_MESSAGE } from '../../shared/requests/connection.service';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import { CountyNewsCtrl, NEWS_FAILED_TEXT, NEWS_OFFLINE_TEXT } from './county-news.ctrl';

/**
 * Fixed so that ITEM, dated the day before, stays inside the 30 days the service keeps. Months
 * count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 5, 10, 30);
const ITEM = {
  title: 'Budget Adopted',
  link: 'https://news.test/budget/',
  pubDate: 'Fri, 04 Dec 2026 09:00:00 +0000',
  description: { '#cdata-section': '<p>The budget</p>' },
};

function start(options: TestAppOptions = {}) {
  const app = createTestApp(options);
  let failing = false;
  app.http.on('GET', '/home/proxy', (req) => {
    // Read at each request, so `fail` can change the outcome between two ticks of the same open
    // screen.
    if (failing) return { status: 500, body: {} };
    // One feed carries the item and the other three answer with an empty list, so a good refresh
    // gives exactly one row.
    const first = String(req.query['url']).includes('news-releases');
    return { rss: { channel: { item: first ? [ITEM] : [] } } };
  });
  const open = () => app.open<CountyNewsCtrl>('app.countyNews');
  // A refresh asks for four feeds, so requests divided by 4 count whole refreshes: 8 requests are
  // 2.
  return { app, open, fail: (on: boolean) => (failing = on), fetches: () => app.http.sent('/home/proxy').length / 4 };
}

beforeEach(() => {
  // The clock is faked before a test builds its app, so the controller's interval and the
  // service's dates both run on it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('CountyNewsCtrl', () => {
  it('fetches when built and every 60 s, also while waiting under another screen', async () => {
    const { app, open, fetches } = start();
    const { scope, ctrl } = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches()).toBe(1);
    expect(ctrl.items.map((i) => i.title)).toEqual(['Budget Adopted']);
    // The same array, not a copy: the controller takes it once, and later refreshes reach the
    // screen only because the service refills it in place.
    expect(ctrl.items).toBe(app.services.CountyNewsService.getAll());

    // One millisecond short of the interval, to pin the period exactly: the next millisecond
    // brings the second fetch.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(2);
    scope.leave(); // covered by an article's screen, still in the history
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches()).toBe(3);
  });

  it('stops on pause, starts again at once on resume, and stops for good when discarded', async () => {
    const { app, open, fetches } = start();
    const { scope } = open();
    await vi.advanceTimersByTimeAsync(0);
    app.pause();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(fetches()).toBe(1);

    app.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches()).toBe(3);
    // A second resume restarts the one timer instead of adding another.
    app.resume();
    // The resume fetches at once (4) and its timer ticks once (5). A timer left over from the
    // first resume would tick too and give 6.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches()).toBe(5);

    scope.destroy();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fetches()).toBe(5);
    // Catches a leaked interval even if its callback no longer fetched anything.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hears resume only while it is the screen showing', async () => {
    const { app, open, fetches } = start();
    const { scope } = open();
    await vi.advanceTimersByTimeAsync(0);
    app.pause();
    scope.leave();
    // Another screen is now the one showing, so the resume goes there and the paused News timer
    // stays stopped: two minutes later the count is still 1.
    app.screen('app.countyNews.elsewhere').enter();
    app.resume();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches()).toBe(1);
  });

  it('without a connection says so, fetches nothing and runs no timer until the network is back', async () => {
    const { app, open, fetches } = start({ online: false });
    const { ctrl } = open();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches()).toBe(0);
    // Exactly one alert after two minutes: the check that shows it runs in `start`, which returns
    // before setting a timer.
    expect(app.dialogs.asked).toEqual([{ kind: 'alert', message: NO_CONNECTION_MESSAGE }]);
    expect(ctrl.running).toBe(false);
    expect(ctrl.notice).toBe(NEWS_OFFLINE_TEXT);

    app.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches()).toBe(1);
    expect(ctrl.running).toBe(true);
    expect(ctrl.notice).toBeUndefined();
    expect(ctrl.items).toHaveLength(1);
  });

  it('shows a spinner while the first fetch runs and a message when it failed; the timer keeps trying', async () => {
    const { open, fail } = start();
    fail(true);
    const { ctrl } = open();
    // Read before the clock moves: the constructor starts the fetch synchronously, so the spinner
    // is there from the first drawing.
    expect(ctrl.showSpinner).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.showSpinner, ctrl.notice]).toEqual([false, NEWS_FAILED_TEXT]);

    fail(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([ctrl.showSpinner, ctrl.notice, ctrl.items.length]).toEqual([false, undefined, 1]);

    // Later failures keep the items, and say once above them that they could not be updated.
    fail(true);
    // The last good fetch was at 60 s and this failing one runs at 120 s, hence "1 minute ago".
    // The saved line already tells of the failure, so the stale notice stays undefined.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([ctrl.notice, ctrl.items.length, ctrl.savedNotice, ctrl.staleNotice]).toEqual([
      undefined,
      1,
      'Saved 1 minute ago — could not be updated',
      undefined,
    ]);
    fail(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([ctrl.savedNotice, ctrl.staleNotice]).toEqual([undefined, undefined]);
  });

  it('ends its spinner when the feeds have no item', async () => {
    const app = createTestApp();
    app.http.on('GET', '/home/proxy', () => ({ rss: { channel: { item: [] } } }));
    const { ctrl } = app.open<CountyNewsCtrl>('app.countyNews');
    await vi.advanceTimersByTimeAsync(0);
    // An empty feed counts as a good answer, so loading ends without any item arriving.
    expect([ctrl.showSpinner, ctrl.items.length]).toEqual([false, 0]);
  });

  it('opens an article in the system browser', async () => {
    const { app, open } = start();
    const { ctrl } = open();
    await vi.advanceTimersByTimeAsync(0);
    ctrl.open(ctrl.items[0]);
    expect(app.browser.opened).toEqual([{ url: 'https://news.test/budget/', inApp: false }]);
  });
});

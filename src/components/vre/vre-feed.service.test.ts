/*
 * Tests the VRE feed service and its panel controller against a fake proxy, with the clock frozen
 * at NOW. The helpers build RSS items by age in hours, wire an answer into a test app, and run one
 * fetch to see what its callback received. The service tests cover the age limit, unreadable
 * answers and overlapping fetches. The controller tests follow the panel from its spinner to a
 * list, a notice or a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailDate, rss, type RssItem } from '../../../simulator/data/feeds';
import { isCancelled } from '../../shared/requests/completion';
import { createTestApp } from '../../testing/harness';
import { fromXml, onFeed } from '../../testing/proxy';
import { VRE_EMPTY_TEXT, VRE_FAILED_TEXT, VreAlertsCtrl } from './vre-alerts.ctrl';

const NOW = new Date('2026-03-10T15:00:00Z');
const FEED = 'https://vre.test/accounts/VAVRE/feed.rss';
const HOUR = 3_600_000;

/**
 * Negative hours give a date ahead of NOW: ago(-3) is 18:00 UTC on the same day.
 */
const ago = (hours: number) => mailDate(new Date(NOW.getTime() - hours * HOUR));
const channel = { title: 'VRE', link: 'https://vre.test', description: 'alerts' };
const feedOf = (items: RssItem[]) => fromXml(rss(channel, items));
/**
 * The overrides are spread last, so even an explicit undefined replaces a default. That is how the
 * tests get items without a date or a description.
 */
const alert = (title: string, hours: number, extra: Partial<RssItem> = {}): RssItem => ({
  title,
  link: `https://vre.test/a/${encodeURIComponent(title)}`,
  description: `<p>${title} <b>details</b></p>`,
  pubDate: ago(hours),
  ...extra,
});

/**
 * The answer is a function, so a test can change what the feed returns between two fetches.
 */
function start(answer: () => unknown) {
  // The base ends in a slash and the feed path starts with one, yet FEED has a single slash there,
  // so the expected address also covers how the two are joined.
  const app = createTestApp({ config: { vreFeedBase: 'https://vre.test/' } });
  onFeed(app.http, FEED, answer);
  return { app, feed: app.services.VreFeedService };
}

async function fetched(feed: { fetch(cb: (e: unknown) => void): void }): Promise<unknown> {
  // This starting value tells a callback that never ran from one that reported success with
  // undefined.
  let error: unknown = 'not called';
  feed.fetch((e) => (error = e));
  // Advancing by zero flushes pending promises and due timers without moving the clock, so the
  // ages stay exact.
  await vi.advanceTimersByTimeAsync(0);
  return error;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('VreFeedService', () => {
  it('asks the proxy for the feed and keeps the items of the last three days, in feed order', async () => {
    const { app, feed } = start(() =>
      feedOf([
        alert('Just now', 0),
        alert('Clock ahead', -3),
        alert('71 hours', 71),
        alert('72 hours', 72),
        alert('A week', 168),
        alert('', 1),
        alert('Bad date', 1, { pubDate: 'sometime soon' }),
        alert('No date', 1, { pubDate: undefined }),
        alert('Zone names', 2, { pubDate: 'Tue, 10 Mar 2026 08:00:00 EST' }),
      ]),
    );
    expect(await fetched(feed)).toBeUndefined();

    const [req] = app.http.sent('/home/proxy');
    expect(req.url.startsWith('http://proxy.test/home/proxy?url=')).toBe(true);
    expect(req.query).toEqual({ url: FEED });
    // 71 hours is two whole days and within the limit of two, while 72 hours makes three and is
    // dropped. 08:00 EST is 13:00 UTC, two hours before NOW. An empty title or an unreadable date
    // costs only that item.
    expect(feed.outputs.items.map((i) => i.title)).toEqual(['Just now', 'Clock ahead', '71 hours', 'Zone names']);
    expect(feed.outputs.items[0]).toEqual({
      title: 'Just now',
      message: '<p>Just now <b>details</b></p>',
      link: 'https://vre.test/a/Just%20now',
      date: NOW,
    });
    expect(feed.outputs.loading).toBe(false);
  });

  it('reads a feed of one item, of none, and an item without a description', async () => {
    const one = start(() => feedOf([alert('Only', 1, { description: undefined })]));
    await fetched(one.feed);
    expect(one.feed.outputs.items).toEqual([
      { title: 'Only', message: '', link: 'https://vre.test/a/Only', date: new Date(NOW.getTime() - HOUR) },
    ]);

    const none = start(() => feedOf([]));
    // An empty feed counts as a success: no error, and an empty list.
    expect(await fetched(none.feed)).toBeUndefined();
    expect(none.feed.outputs.items).toEqual([]);
  });

  // The last case is not the same as an empty feed: there are entries, but not one is readable,
  // and that is reported as an error.
  it.each([
    ['a failed request', () => ({ status: 502, body: 'bad gateway' })],
    ['an answer that is not the feed', () => ({ error: 'nope' })],
    ['a text', () => '"<html>"'],
    [
      'items none of which can be read',
      () => ({ rss: { channel: { item: [{ title: 3, pubDate: [] }, { title: {} }] } } }),
    ],
  ])('keeps the list after %s and reports it', async (_name, bad) => {
    let answer: () => unknown = () => feedOf([alert('Kept', 1)]);
    const { feed } = start(() => answer());
    await fetched(feed);
    const list = feed.outputs.items;

    answer = bad;
    const error = await fetched(feed);
    expect(error).toBeTruthy();
    // Compares identity, so a failed fetch has to leave the very same array in place, not an equal
    // copy.
    expect(feed.outputs.items).toBe(list);
    expect(list.map((i) => i.title)).toEqual(['Kept']);
    expect(feed.outputs.loading).toBe(false);
  });

  it('a newer fetch cancels the one in flight: its caller hears so, the list and flag follow the newer', async () => {
    let n = 0;
    const { feed } = start(() => feedOf([alert(`Answer ${++n}`, 1)]));
    const calls: unknown[] = [];
    feed.fetch((e) => calls.push(e));
    expect(feed.outputs.loading).toBe(true);
    feed.fetch((e) => calls.push(e ?? 'ok'));
    // The first caller hears of the cancellation during the second fetch call, before any timer
    // has run.
    expect(isCancelled(calls[0])).toBe(true);
    // The cancelled fetch must not switch the flag off while the newer one is still running.
    expect(feed.outputs.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    expect(calls[1]).toBe('ok');
    expect(feed.outputs.items.map((i) => i.title)).toEqual(['Answer 2']);
  });
});

describe('VreAlertsCtrl', () => {
  it('loads on entry, says when there are none, and opens an alert in the browser', async () => {
    let items = [alert('Train 301', 1)];
    const { app } = start(() => feedOf(items));
    const { scope, ctrl } = app.open<VreAlertsCtrl>('app.transitAlerts.vre');
    // Opening the screen has already triggered the load, so no explicit enter is needed here.
    expect(ctrl.panel.spinning).toBe(true);
    expect(ctrl.panel.notice(ctrl.emptyText)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items).toHaveLength(1);
    ctrl.open(ctrl.panel.items[0]);
    expect(app.browser.opened).toEqual([{ url: 'https://vre.test/a/Train%20301', inApp: false }]);

    items = [];
    scope.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.notice(ctrl.emptyText)).toBe(VRE_EMPTY_TEXT);
  });

  it('says why it has nothing when the feed fails, and tries again', async () => {
    let fail = true;
    const { app } = start(() => (fail ? { status: 500, body: '' } : feedOf([alert('Back', 1)])));
    const { ctrl } = app.open<VreAlertsCtrl>('app.transitAlerts.vre');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.notice(ctrl.emptyText)).toBe(VRE_FAILED_TEXT);
    expect(ctrl.panel.canRetry).toBe(true);

    app.network.setOnline(false);
    ctrl.retry();
    await vi.advanceTimersByTimeAsync(0);
    // Offline, the retry gives the connection as the reason instead of the feed's own failure
    // text.
    expect(ctrl.panel.notice(ctrl.emptyText)).toBe('No connection to the internet.');

    app.network.setOnline(true);
    fail = false;
    ctrl.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.panel.items.map((i) => i.title)).toEqual(['Back']);
    expect(ctrl.panel.failure).toBeUndefined();
  });
});

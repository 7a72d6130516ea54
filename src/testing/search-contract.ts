// The behaviour every paged hub search shares, as one suite a search's test file runs with its descriptor.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCancelled, type ApiService, type MapItem } from '../components/home-list/api-service';
import type { RecordedRequest } from './fake-http';
import { TEST_CONFIG, type TestApp, type TestAppOptions } from './harness';

/**
 * What a search's test file supplies so the shared suite can run on it. record must give equal
 * keys for equal numbers and different keys for different ones, since the tests compare lists by
 * key and not by whole record.
 */
export interface SearchDescriptor<R extends MapItem> {
  /** Named in the test titles. */
  name: string;
  /** A wired app and the search under test; the suite answers the search's paths itself. */
  start(options?: TestAppOptions): { app: TestApp; search: ApiService<R> };
  /** Hub path of the page requests; `lookupPath` when the look-up by key uses another. */
  path: string;
  lookupPath?: string;
  /** The look-up's key list (`EventKeys`, `PermitNbrs`, ...). */
  lookupKey: string;
  /** A record the search shows, with the given key. */
  record(key: number): R;
  key(record: R): unknown;
  /** The key as the detail form carries it. */
  detailKey(detail: unknown): unknown;
  /** Elements this search's guard drops, beside those no search shows (null, numbers, texts, lists, {}). */
  badRecords?: unknown[];
}

type Handler = (req: RecordedRequest) => unknown;

const CENTRE = TEST_CONFIG.defaultCenter;

/**
 * Registers two groups of tests when it is called, so the call belongs at collection time, not
 * inside a running test. Each test asks d.start for its own app, so no list or recorded request is
 * meant to carry over.
 */
export function searchContract<R extends MapItem>(d: SearchDescriptor<R>): void {
  const lookupPath = d.lookupPath ?? d.path;
  // Numbers begin at from + 1: page(0) has records 1 to 50 and page(50) records 51 to 100, so
  // neighbouring pages neither overlap nor leave a gap.
  const page = (from: number, n = 50) => Array.from({ length: n }, (_, i) => d.record(from + i + 1));
  const keys = (list: readonly R[]) => list.map((r) => d.key(r));

  function start(answer: Handler) {
    const { app, search } = d.start();
    app.http.on('GET', d.path, answer);
    return { app, search };
  }

  /** One getItems, with its timer and answer landed. */
  async function fetch(search: ApiService<R>, term: string, newBatch: boolean) {
    const cb = vi.fn();
    search.getItems(term, newBatch, cb);
    // getItems builds its request on a later turn, so nothing has been sent when it returns;
    // advancing by 0 runs that timer and the promises behind it. The spy goes back to the caller,
    // who reads its arguments.
    await vi.advanceTimersByTimeAsync(0);
    return cb;
  }

  /** Lets answers and timers land, collecting what they raise. */
  async function raised(): Promise<unknown[]> {
    const errors: unknown[] = [];
    // Each turn has its own catch, so an error thrown from a timer is noted and the remaining
    // turns still run. Five turns leave room for an error raised a little later, and for a second
    // one to show.
    for (let turn = 0; turn < 5; turn++) await vi.advanceTimersByTimeAsync(1).catch((e: unknown) => errors.push(e));
    return errors;
  }

  describe(`${d.name} paging`, () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('appends pages at From 50 × pages and ends on an empty one; a new search replaces the list in place', async () => {
      const { app, search } = start((req) => {
        const from = Number(req.query['From']);
        return { items: from >= 100 ? [] : page(from), count: 100 };
      });
      const list = search.allItems();
      search.getItems('', true, () => undefined);
      expect(app.http.sent(d.path)).toHaveLength(0); // built on the next turn
      await vi.advanceTimersByTimeAsync(0);
      // The callback gets the error and then whether more may follow. After this page the list
      // already has 100 records, equal to the count, yet the flag is still true; the empty page at
      // From 100 is what ends paging.
      expect((await fetch(search, '', false)).mock.calls[0]).toEqual([undefined, true]);
      expect((await fetch(search, '', false)).mock.calls[0]).toEqual([undefined, false]);
      expect(app.http.sent(d.path).map((r) => [r.query['From'], r.query['Size']])).toEqual([
        ['0', '50'],
        ['50', '50'],
        ['100', '50'],
      ]);
      expect(list).toHaveLength(100);
      expect(search.getTotal()).toBe(100);

      search.getItems('x', true, () => undefined);
      expect(list).toHaveLength(100);
      await vi.advanceTimersByTimeAsync(0);
      expect(app.http.sent(d.path).at(-1)!.query['From']).toBe('0');
      expect(search.allItems()).toBe(list);
      expect(keys(list)).toEqual(keys(page(0)));
    });

    it('a next page asked for before a new batch was answered starts that batch again', async () => {
      let fail = false;
      const { app, search } = start((req) =>
        fail ? { status: 500, body: {} } : { items: page(Number(req.query['From'])), count: 500 },
      );
      await fetch(search, '', true);
      await fetch(search, '', false);
      const list = search.allItems();
      expect(list).toHaveLength(100);

      // Cancelled before its timer runs, this call sends nothing; the scroll after it then sends
      // 'jazz' at From 0, though 100 rows are listed. Going on at 100 would append rows of the new
      // search to those of the old one. The same holds after the failed 'park' batch, hence two
      // requests for it at 0.
      search.getItems('jazz', true, () => undefined); // overtaken by a scroll before it is answered
      await fetch(search, 'jazz', false);
      fail = true;
      await fetch(search, 'park', true);
      fail = false;
      await fetch(search, 'park', false);
      expect(app.http.sent(d.path).map((r) => [r.query['SearchTerm'], r.query['From']])).toEqual([
        ['', '0'],
        ['', '50'],
        ['jazz', '0'],
        ['park', '0'],
        ['park', '0'],
      ]);
      expect(keys(list)).toEqual(keys(page(0)));
    });

    it('keeps one request in flight: the overtaken call is told once that it was cancelled, and changes nothing', async () => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Only the search for 'a' waits on held, so the later search 'ab' can be answered first and
      // the older answer arrives last. They carry keys 1 and 2 to show which one reached the list.
      const { app, search } = start(async (req) => {
        const slow = req.query['SearchTerm'] === 'a';
        if (slow) await held;
        return { items: [d.record(slow ? 1 : 2)], count: 1 };
      });
      const first = vi.fn();
      const second = vi.fn();
      search.getItems('a', true, first);
      await vi.advanceTimersByTimeAsync(0);
      search.getItems('ab', true, second);
      await vi.advanceTimersByTimeAsync(0);
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(first).toHaveBeenCalledOnce();
      expect(isCancelled(first.mock.calls[0][0])).toBe(true);
      expect(second.mock.calls).toEqual([[undefined, true]]);
      expect(keys(search.allItems())).toEqual([d.key(d.record(2))]);
      expect(app.http.sent(d.path)).toHaveLength(2);
    });

    it('a call cancelled before it was sent sends nothing', async () => {
      const { app, search } = start(() => ({ items: page(0), count: 50 }));
      const first = vi.fn();
      search.getItems('a', true, first);
      // No time passes between the two calls, so the request of the first is still unbuilt when
      // the second replaces it.
      search.getItems('ab', true, () => undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(first).toHaveBeenCalledOnce();
      expect(isCancelled(first.mock.calls[0][0])).toBe(true);
      expect(app.http.sent(d.path).map((r) => r.query['SearchTerm'])).toEqual(['ab']);
    });

    it.each([
      ['an HTTP error', { status: 500, body: {} }],
      ['an answer without items', { count: 3 }],
      ['items that are not a list', { items: { 0: 'x' }, count: 1 }],
      ['a list instead of a record', () => [d.record(9)]],
      ['an empty body', null],
      ['malformed JSON', '{"items": [{'],
      ['records none of which can be shown', { items: [null, 7, 'x', [], {}], count: 5 }],
    ])('%s is a failure that changes nothing', async (_name, bad) => {
      let answer: unknown = { items: page(0, 3), count: 3 };
      const { search } = start(() => answer);
      await fetch(search, '', true);
      answer = typeof bad === 'function' ? bad() : bad;
      const cb = await fetch(search, '', true);
      expect(cb).toHaveBeenCalledOnce();
      expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
      expect(isCancelled(cb.mock.calls[0][0])).toBe(false);
      expect(keys(search.allItems())).toEqual(keys(page(0, 3)));
      // Some of the bad answers carry a count of their own, such as 1 or 5; a failed batch must
      // not let it replace the total of 3.
      expect(search.getTotal()).toBe(3);
    });

    it('drops records it cannot show before the list is touched; such a page does not end paging', async () => {
      const bad = [null, 7, 'x', [], {}, ...(d.badRecords ?? [])];
      // One bad record goes before the good ones and the rest between them, so dropping them must
      // also keep the order of what remains.
      let answer: unknown = { items: [bad[0], d.record(1), ...bad.slice(1), d.record(2)], count: 9 };
      const { search } = start(() => answer);
      expect((await fetch(search, '', true)).mock.calls[0]).toEqual([undefined, true]);
      expect(keys(search.allItems())).toEqual([d.key(d.record(1)), d.key(d.record(2))]);

      // As a next page, nothing but bad records is a success that adds no rows, and the flag stays
      // true so that later pages can be reached. Similar content in a new batch is a failure, as
      // the last case of the table above shows.
      answer = { items: bad, count: 9 };
      expect((await fetch(search, '', false)).mock.calls[0]).toEqual([undefined, true]);
      expect(search.allItems()).toHaveLength(2);
    });

    it('a page too long for one push still replaces the list in place', async () => {
      // Spreading 200,000 records into one push passes them as arguments, which can exceed the
      // engine's limit and throw a RangeError. The list has to be filled another way and stay the
      // same array.
      const huge = Array.from({ length: 200_000 }, (_, i) => d.record(i + 1));
      let answer: unknown = { items: page(0, 2), count: 2 };
      const { search } = start(() => answer);
      await fetch(search, '', true);
      const list = search.allItems();
      answer = { items: huge, count: huge.length };
      expect((await fetch(search, '', true)).mock.calls[0]).toEqual([undefined, true]);
      expect(search.allItems()).toBe(list);
      expect(list).toHaveLength(200_000);
      expect(d.key(list[199_999])).toEqual(d.key(huge[199_999]));
    });

    it('calls back once, even a callback that throws: its error is raised afresh, not fed back to it', async () => {
      const { search } = start(() => ({ items: page(0, 1), count: 1 }));
      const cb = vi.fn(() => {
        throw new Error('consumer bug');
      });
      search.getItems('', true, cb);
      // A single entry shows that the error surfaced once, outside the call. Had it been caught as
      // a failed load, the callback would have been called a second time with it.
      expect(await raised()).toEqual([new Error('consumer bug')]);
      expect(cb).toHaveBeenCalledOnce();
      expect(cb).toHaveBeenCalledWith(undefined, true);
    });
  });

  describe(`${d.name} look-up by key`, () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('answers a listed record at once, without a request, whether its key comes as a number or a text', async () => {
      const { app, search } = start(() => ({ items: [d.record(41), d.record(42)], count: 2 }));
      await fetch(search, '', true);
      // Forgets the page request, so the zero at the end counts the look-ups alone.
      app.http.clear();
      const key = d.key(d.record(42));
      for (const asked of [key, String(key)] as (string | number)[]) {
        const cb = vi.fn();
        search.getItemWithKey(asked, cb);
        // Checked without advancing the clock, so the callback has to run before getItemWithKey
        // returns.
        expect(cb).toHaveBeenCalledOnce();
        expect(cb.mock.calls[0][0]).toBeUndefined();
        expect(d.detailKey(cb.mock.calls[0][1])).toEqual(key);
      }
      expect(app.http.requests).toHaveLength(0);
    });

    it('asks the hub by key, near the user, for a record not listed', async () => {
      const { app, search } = start(() => ({ items: [], count: 0 }));
      app.http.on('GET', lookupPath, (req) => (req.query[d.lookupKey] ? { items: [d.record(77)], count: 1 } : {}));
      const cb = vi.fn();
      search.getItemWithKey('77', cb);
      await vi.advanceTimersByTimeAsync(0);
      // Query values are compared as text, hence the String calls. The test sets no place for the
      // user, so the position expected is the default centre.
      expect(app.http.sent(lookupPath)[0].query).toMatchObject({
        [d.lookupKey]: '77',
        Lat: String(CENTRE.lat),
        Lon: String(CENTRE.lng),
        OrderBy: 'time',
      });
      expect(cb).toHaveBeenCalledOnce();
      expect(d.detailKey(cb.mock.calls[0][1])).toEqual(d.key(d.record(77)));
    });

    it.each([
      ['a failed look-up', { status: 404, body: {} }],
      ['an answer without the record', { items: [], count: 0 }],
      ['an answer holding only records it cannot show', { items: [null, {}], count: 2 }],
      ['an answer that is no search answer', ['x']],
    ])('%s is reported once, as an error', async (_name, answer) => {
      const { app, search } = start(() => ({ items: [], count: 0 }));
      app.http.on('GET', lookupPath, () => answer);
      const cb = vi.fn();
      search.getItemWithKey(78, cb);
      await vi.advanceTimersByTimeAsync(0);
      expect(cb).toHaveBeenCalledOnce();
      expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);
    });

    it('a callback that throws is called once', async () => {
      const { app, search } = start(() => ({ items: [], count: 0 }));
      app.http.on('GET', lookupPath, () => ({ items: [d.record(5)], count: 1 }));
      const cb = vi.fn(() => {
        throw new Error('consumer bug');
      });
      // The record found has key 5, so the look-up succeeds and the throw comes from the success
      // path; a second call would mean the error had been taken for a failed look-up.
      search.getItemWithKey(5, cb);
      expect(await raised()).toEqual([new Error('consumer bug')]);
      expect(cb).toHaveBeenCalledOnce();
    });
  });
}

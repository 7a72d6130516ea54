/*
 * Exercises FakeHttp as services meet it: request logging, route precedence, body decoding,
 * failures as HttpError, aborts and time-outs. The first suite runs on real timers and uses
 * `settle` to turn a failure into a value it can inspect. The second suite puts the clock under
 * its control in each test, starts a request through `timed`, moves the clock and then reads when
 * and how the request ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../platform/ports';
import { FakeHttp } from './fake-http';
import { createTestApp } from './harness';

/**
 * Handles the rejection as soon as the request is made, so one failing request can't surface as an
 * unhandled rejection while the test is still awaiting another.
 */
const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value }),
    (error: HttpError) => ({ error }),
  );

describe('FakeHttp', () => {
  it('logs each request as sent and answers on a later turn, later registrations winning', async () => {
    const http = new FakeHttp();
    // Both routes match GET /a, since `on` upper-cases the method. The second is put in front of
    // the first, so the answer is n = 2.
    http.on('get', '/a', () => ({ n: 1 })).on('GET', /^\/a$/, () => ({ n: 2 }));
    let answered = false;
    const p = http.request({ method: 'GET', url: 'https://h.test/a', query: { k: ['1', '2'], q: 'x y' } });
    void p.then(() => (answered = true));
    // The log entry is written synchronously inside `request`, so it can be checked before
    // anything is awaited.
    expect(http.requests).toMatchObject([{ path: '/a', query: { k: ['1', '2'], q: 'x y' } }]);
    expect(http.requests[0].url).toBe('https://h.test/a?k=1&k=2&q=x%20y');
    expect(answered).toBe(false);
    expect((await p).body).toEqual({ n: 2 });
  });

  it('decodes as the real client: a copy of the fixture, a text read as JSON, text answers as text', async () => {
    const http = new FakeHttp();
    const fixture = { items: [{ when: new Date(Date.UTC(2016, 2, 5)) }] };
    http.on('GET', '/json', () => fixture);
    http.on('GET', '/text', () => '{"a":1}');
    const json = await http.request<typeof fixture>({ method: 'GET', url: 'https://h.test/json' });
    expect(json.body).not.toBe(fixture);
    // The Date comes back as its ISO text because the body went through JSON. Months count from 0
    // in Date.UTC, so month 2 is March.
    expect(json.body).toEqual({ items: [{ when: '2016-03-05T00:00:00.000Z' }] });
    expect((await http.request({ method: 'GET', url: 'https://h.test/text' })).body).toEqual({ a: 1 });
    const asText = { method: 'GET', url: 'https://h.test/json', responseType: 'text' } as const;
    expect((await http.request(asText)).body).toBe('{"items":[{"when":"2016-03-05T00:00:00.000Z"}]}');
  });

  // Each row gives a name, the route set-up and the fields the error must carry. The bad JSON row
  // checks the message, because that error keeps the reply's own status, which is 200 there.
  it.each<[string, (http: FakeHttp) => void, Partial<HttpError>]>([
    ['an error status', (h) => h.on('GET', '/x', () => ({ status: 503, body: {} })), { status: 503 }],
    ['bad JSON', (h) => h.on('GET', '/x', () => '{"items": ['), { message: 'malformed JSON' }],
    [
      'a throwing handler',
      (h) =>
        h.on('GET', '/x', () => {
          // A plain Error, which FakeHttp doesn't catch itself: the row holds only if
          // `withDeadline` turns it into an HttpError with status 0.
          throw new Error('down');
        }),
      { status: 0 },
    ],
    ['no handler', () => undefined, { status: 0, aborted: false }],
  ])('fails with an HttpError on %s', async (_name, setUp, expected) => {
    const http = new FakeHttp();
    setUp(http);
    const { error } = (await settle(http.request({ method: 'GET', url: 'https://h.test/x' }))) as { error: HttpError };
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject(expected);
  });

  it('fails as aborted when aborted before it is sent or while it waits for its answer', async () => {
    const http = new FakeHttp();
    let release!: () => void;
    http.on('GET', '/slow', () => new Promise((resolve) => (release = () => resolve({ ok: true }))));
    const before = new AbortController();
    before.abort();
    const during = new AbortController();
    const first = settle(http.request({ method: 'GET', url: 'https://h.test/slow', signal: before.signal }));
    const second = settle(http.request({ method: 'GET', url: 'https://h.test/slow', signal: during.signal }));
    // Lets the second request reach its handler, which is what assigns `release`; calling it
    // before then would throw.
    await Promise.resolve();
    during.abort();
    // The answer arrives after the abort and must not turn the failure into a success.
    release();
    expect(await first).toMatchObject({ error: { aborted: true } });
    expect(await second).toMatchObject({ error: { aborted: true } });
    // Even the request aborted beforehand is logged, as logging comes before the signal is looked
    // at.
    expect(http.requests).toHaveLength(2);
  });
});

describe('FakeHttp time-outs', () => {
  afterEach(() => vi.useRealTimers());

  /** Sends to a handler answering `{ ok: true }` after `answerMs` (never, when absent); logs when it settles. */
  function timed(http: FakeHttp, answerMs?: number, extra: { timeoutMs?: number; signal?: AbortSignal } = {}) {
    http.on('GET', '/slow', () =>
      answerMs === undefined ? new Promise(() => {}) : new Promise((r) => setTimeout(() => r({ ok: true }), answerMs)),
    );
    // Returned empty and filled in once the request settles, so an undefined `at` means it is
    // still pending.
    const outcome: { at?: number; value?: unknown; error?: HttpError } = {};
    // Fake timers replace Date too, so a test must install them before calling `timed` for `at` to
    // be measured on the fake clock.
    const started = Date.now();
    void http.request({ method: 'GET', url: 'https://h.test/slow', ...extra }).then(
      (res) => Object.assign(outcome, { at: Date.now() - started, value: res.body }),
      (error: HttpError) => Object.assign(outcome, { at: Date.now() - started, error }),
    );
    return outcome;
  }

  it.each<[string, () => FakeHttp, number | undefined, { timeoutMs?: number }, number]>([
    ['the default 20 s', () => new FakeHttp(), undefined, {}, 20_000],
    ["the client's own default", () => new FakeHttp(5_000), undefined, {}, 5_000],
    ['the time-out the request asks for', () => new FakeHttp(), undefined, { timeoutMs: 1_500 }, 1_500],
    ['an answer later than the time-out', () => new FakeHttp(), 25_000, {}, 20_000],
    ['an unusable time-out, taken as the default', () => new FakeHttp(), undefined, { timeoutMs: -1 }, 20_000],
  ])('fails as timed out, not aborted, after %s', async (_name, make, answerMs, extra, after) => {
    vi.useFakeTimers();
    const outcome = timed(make(), answerMs, extra);
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(outcome.at).toBeUndefined();
    // Runs well past the deadline to show that the outcome stays put: in the 25 s row the
    // handler's late answer falls inside this stretch, yet `at` must still be 20,000.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcome.at).toBe(after);
    expect(outcome.error).toBeInstanceOf(HttpError);
    expect(outcome.error).toMatchObject({ timedOut: true, aborted: false, status: 0 });
  });

  it('answers just inside the time-out, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const outcome = timed(new FakeHttp(), 19_999);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome).toEqual({ at: 19_999, value: { ok: true } });
    // A deadline timer left running after the answer would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails as aborted the moment the caller aborts, and the time-out never fires after it', async () => {
    vi.useFakeTimers();
    const caller = new AbortController();
    const outcome = timed(new FakeHttp(), undefined, { signal: caller.signal });
    await vi.advanceTimersByTimeAsync(3_000);
    caller.abort();
    // Moves the clock by nothing but lets pending promise callbacks run, so the rejection is
    // recorded at 3,000.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toMatchObject({ at: 3_000, error: { aborted: true, timedOut: false } });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("takes the harness's time-out from the configuration", async () => {
    vi.useFakeTimers();
    const app = createTestApp({ config: { requestTimeoutMs: 2_000 } });
    const outcome = timed(app.http);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(outcome).toMatchObject({ at: 2_000, error: { timedOut: true } });
  });
});

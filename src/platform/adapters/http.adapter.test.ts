/*
 * Drives FetchHttp with a stubbed global fetch and checks how a request's end reaches the caller:
 * an answer, an error status, bad JSON, a time-out or an abort. The timing cases run on a fake
 * clock: deafFetch holds the answer back, outcome notes when and how the request settled, and the
 * test moves the clock up to the deadline. The fake clock must be in place before the request
 * starts, or the deadline would run on a real timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../ports';
import { FetchHttp } from './http.adapter';

// The stubbed fetch and the fake clock are global, so they would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A transport that ignores the signal, as the native shells' patched fetch may: it answers only when told. */
function deafFetch() {
  const seen: { signal?: AbortSignal | null }[] = [];
  let answer!: (res: Response) => void;
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    seen.push({ signal: init.signal });
    return new Promise<Response>((resolve) => (answer = resolve));
  });
  // The wrapper looks up the resolver when it is called, since that is set only once fetch has
  // run.
  return { seen, answer: (res: Response) => answer(res) };
}

function outcome(p: Promise<unknown>) {
  // Notes the result instead of awaiting it, because the test must go on to move the clock.
  // Date.now follows the fake clock, so the noted time is exact; it stays undefined while the
  // request is pending.
  const o: { at?: number; value?: unknown; error?: HttpError } = {};
  const started = Date.now();
  void p.then(
    (value) => Object.assign(o, { at: Date.now() - started, value }),
    (error: HttpError) => Object.assign(o, { at: Date.now() - started, error }),
  );
  return o;
}

describe('FetchHttp', () => {
  it('fails as aborted when an answer comes after the abort from a fetch that ignores the signal', async () => {
    const controller = new AbortController();
    vi.stubGlobal('fetch', async () => {
      // The caller gives up while fetch is running, yet a good 200 answer follows: the abort must
      // win over it.
      controller.abort();
      return new Response('{"items":[]}', { status: 200 });
    });
    const failure = await new FetchHttp()
      .request({ method: 'GET', url: 'https://h.test/x', signal: controller.signal })
      .catch((e: HttpError) => e);
    expect(failure).toMatchObject({ aborted: true });
  });

  it.each([
    ['an error status', new Response('{}', { status: 500 }), { status: 500, aborted: false }],
    ['bad JSON', new Response('{"items": [', { status: 200 }), { message: 'malformed JSON' }],
  ])('fails with an HttpError on %s', async (_name, response, expected) => {
    vi.stubGlobal('fetch', async () => response);
    const failure = await new FetchHttp()
      .request({ method: 'GET', url: 'https://h.test/x' })
      .catch((e: HttpError) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject(expected);
  });

  it.each<[string, FetchHttp, { timeoutMs?: number }, number]>([
    ['the default 20 s', new FetchHttp(), {}, 20_000],
    ['the configured default', new FetchHttp(8_000), {}, 8_000],
    ["the request's own time-out", new FetchHttp(), { timeoutMs: 500 }, 500],
  ])('fails as timed out after %s, even from a transport that ignores the signal', async (_n, http, extra, ms) => {
    vi.useFakeTimers();
    const transport = deafFetch();
    const o = outcome(http.request({ method: 'GET', url: 'https://h.test/x', ...extra }));
    // One millisecond short of the limit, 499 for the 500 case, nothing may have settled and the
    // signal is untouched.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(o.at).toBeUndefined();
    expect(transport.seen[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(o).toMatchObject({ at: ms, error: { timedOut: true, aborted: false } });
    expect(transport.seen[0].signal?.aborted).toBe(true);
    // The late answer changes nothing.
    transport.answer(new Response('{}', { status: 200 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(o).toMatchObject({ at: ms, error: { timedOut: true } });
  });

  it('times out a body that stops arriving', async () => {
    vi.useFakeTimers();
    // Sends the start of the body and never closes, so reading the text hangs after fetch has
    // resolved: the deadline must cover the body too.
    const stalled = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new TextEncoder().encode('{"items": [')),
    });
    vi.stubGlobal('fetch', async () => new Response(stalled, { status: 200 }));
    const o = outcome(new FetchHttp(1_000).request({ method: 'GET', url: 'https://h.test/x' }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(o).toMatchObject({ at: 1_000, error: { timedOut: true } });
  });

  it("fails as aborted at the caller's abort, without waiting for the transport", async () => {
    vi.useFakeTimers();
    const transport = deafFetch();
    const caller = new AbortController();
    const o = outcome(new FetchHttp().request({ method: 'GET', url: 'https://h.test/x', signal: caller.signal }));
    // Two seconds is far below the default 20, so only the abort can end the request here.
    await vi.advanceTimersByTimeAsync(2_000);
    caller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(o).toMatchObject({ at: 2_000, error: { aborted: true, timedOut: false } });
    expect(transport.seen[0].signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers inside the time-out and leaves no timer running', async () => {
    vi.useFakeTimers();
    const transport = deafFetch();
    const o = outcome(new FetchHttp().request({ method: 'GET', url: 'https://h.test/x' }));
    // The last millisecond before the default limit still counts as in time.
    await vi.advanceTimersByTimeAsync(19_999);
    transport.answer(new Response('{"n":1}', { status: 200 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(o).toEqual({ at: 19_999, value: { status: 200, body: { n: 1 } } });
    expect(vi.getTimerCount()).toBe(0);
  });
});

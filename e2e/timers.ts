import type { BrowserContext, CDPSession, Page } from '@playwright/test';

// What a page keeps alive: its timers, intervals, animation frames and requests, recorded by wrapping the
// browser's own functions before any of the app's code runs.

export interface LiveTimer {
  kind: 'timeout' | 'interval' | 'frame';
  delay: number;
  /** When it was set, on the page's clock (performance.now()). */
  at: number;
  /** Where it was set: the stack's frames below the wrapper. */
  stack: string;
}

export interface SeenRequest {
  url: string;
  method: string;
  at: number;
}

export interface Watch {
  timers(): LiveTimer[];
  requests(since: number): SeenRequest[];
  /** Drops the requests started before a moment (a long run keeps only what it still asks about). */
  forget(before: number): void;
  now(): number;
  /** Requests started and not yet answered (a fetch's answer has come when its headers have). */
  pending(): number;
}

type Watched = Window & { __watch?: Watch };

/** The wrapping itself; runs in the page, so it uses nothing from outside its own body. */
function install(): void {
  const w = window as Watched;
  if (w.__watch) return;
  const live = new Map<string, LiveTimer>();
  const requests: SeenRequest[] = [];
  // Frames of polyfills and eval'd code say nothing about who asked.
  const where = () => {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 30;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    return stack
      .split('\n')
      .slice(3)
      .filter((line) => !/polyfills|<anonymous>/.test(line))
      .slice(0, 4)
      .join('\n');
  };
  const add = (key: string, kind: LiveTimer['kind'], delay: number) =>
    live.set(key, { kind, delay, at: performance.now(), stack: where() });

  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  // Timeouts and intervals share one id space, and either clear function clears either.
  const clear = (id: unknown) => live.delete(`t${String(id)}`);
  window.setTimeout = function (fn: TimerHandler, delay?: number, ...args: unknown[]) {
    const id: number = st(
      (...a: unknown[]) => {
        live.delete(`t${id}`);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      delay,
      ...args,
    );
    add(`t${id}`, 'timeout', Number(delay) || 0);
    return id;
  } as typeof window.setTimeout;
  window.setInterval = function (fn: TimerHandler, delay?: number, ...args: unknown[]) {
    const id = si(fn, delay, ...args);
    add(`t${id}`, 'interval', Number(delay) || 0);
    return id;
  } as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    clear(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    clear(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (fn: FrameRequestCallback) => {
    const id = raf((t) => {
      live.delete(`f${id}`);
      fn(t);
    });
    add(`f${id}`, 'frame', 0);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    live.delete(`f${id}`);
    caf(id);
  };

  let open = 0;
  const seen = (url: unknown, method: string) => {
    open++;
    requests.push({ url: String(url instanceof Request ? url.url : url), method, at: performance.now() });
  };
  const f = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    seen(input, init?.method ?? (input instanceof Request ? input.method : 'GET'));
    const answer = f(input, init);
    answer.then(
      () => open--,
      () => open--,
    );
    return answer;
  };
  const xhrOpen = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const asked = new WeakMap<XMLHttpRequest, { url: string; method: string }>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: never[]) {
    asked.set(this, { url: String(url), method });
    return (xhrOpen as (...a: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof xhrOpen;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const a = asked.get(this);
    if (a) {
      seen(a.url, a.method);
      this.addEventListener('loadend', () => open--, { once: true });
    }
    return send.call(this, body);
  };

  Object.defineProperty(w, '__watch', {
    value: {
      timers: () => [...live.values()],
      requests: (since: number) => requests.filter((r) => r.at >= since),
      forget: (before: number) => {
        const keep = requests.filter((r) => r.at >= before);
        requests.length = 0;
        requests.push(...keep);
      },
      now: () => performance.now(),
      pending: () => open,
    } satisfies Watch,
  });
}

/** Wraps the timer and request functions of every page the context opens, before its scripts run. */
export async function watchTimers(context: BrowserContext): Promise<void> {
  // Sent as source text; tsx (the benchmarks) names functions through a helper of its own, given here.
  await context.addInitScript({ content: `(() => { const __name = (f) => f; (${install.toString()})(); })();` });
}

/** Timers, intervals and frames alive now. */
export function liveTimers(page: Page): Promise<LiveTimer[]> {
  return page.evaluate(() => (window as Watched).__watch!.timers());
}

/** The page's clock, to ask later which requests started after this moment. */
export function mark(page: Page): Promise<number> {
  return page.evaluate(() => (window as Watched).__watch!.now());
}

/** Forgets the requests started before `moment`, so that recording them does not grow the heap measured. */
export function forgetRequests(page: Page, moment: number): Promise<void> {
  return page.evaluate((t) => (window as Watched).__watch!.forget(t), moment);
}

export function requestsSince(page: Page, since: number): Promise<SeenRequest[]> {
  return page.evaluate((t) => (window as Watched).__watch!.requests(t), since);
}

/**
 * Waits until no request is under way (each has its time-out timer), every timeout of up to `shortMs` has
 * fired and no frame is pending (what a transition, a debounce or a deferred call leaves), then gives the
 * timers still alive: the intervals and the long waits.
 */
export async function settledTimers(page: Page, shortMs = 1_000, budgetMs = 10_000): Promise<LiveTimer[]> {
  await page.waitForFunction(
    (short) => {
      const now = performance.now();
      if ((window as Watched).__watch!.pending() > 0) return false;
      // A frame asked for on every frame (a spinner's) never drains: only frames older than a few frames count.
      return (window as Watched)
        .__watch!.timers()
        .every(
          (t) =>
            (t.kind === 'timeout' && t.delay > short) ||
            t.kind === 'interval' ||
            (t.kind === 'frame' && now - t.at < 100),
        );
    },
    shortMs,
    { timeout: budgetMs, polling: 50 },
  );
  return (await liveTimers(page)).filter((t) => t.kind !== 'frame');
}

/** A short description of a timer, for comparing sets and for a failure's message. */
export function describeTimer(t: LiveTimer): string {
  return `${t.kind} ${t.delay} ms\n${t.stack}`;
}

/**
 * The JS heap after a full collection, from a heap snapshot: `objects` counts what scripts hold, leaving out
 * the engine's compiled code (which keeps growing for a while as functions warm up, whatever the app
 * holds) and the browser's own native objects; `code` is that compiled code.
 */
export async function heapObjects(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = [];
  const add = (e: { chunk: string }) => chunks.push(e.chunk);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  cdp.on('HeapProfiler.addHeapSnapshotChunk', add);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', add);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type !== 'native' && type !== 'synthetic') objects += size;
  }
  return { objects, code };
}

/** Bytes of JS heap in use after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

import { DEFAULT_REQUEST_TIMEOUT_MS, HttpError } from './ports';

/** setTimeout fires at once for delays past this (about 24.8 days). */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The request's own time-out when it gives a usable one, else the client's; never an unusable value. */
export function timeoutFor(requested: unknown, fallback: number): number {
  const pick = (v: unknown) => (typeof v === 'number' && v > 0 && !Number.isNaN(v) ? Math.min(v, MAX_TIMER_MS) : 0);
  return pick(requested) || pick(fallback) || DEFAULT_REQUEST_TIMEOUT_MS;
}

/**
 * Runs `work` under the caller's signal and a time-out, combined into the one signal `work` is given. The result
 * fails the moment either fires, without waiting for `work` (a transport may ignore its signal): as aborted
 * when the caller aborted, as timed out otherwise. Whatever `work` gives after that is dropped.
 */
export function withDeadline<T>(
  callerSignal: AbortSignal | undefined,
  timeoutMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (callerSignal?.aborted) return reject(new HttpError('aborted', 0, true));
    const combined = new AbortController();
    const stop = () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onAbort);
    };
    const fail = (error: HttpError) => {
      stop();
      reject(error);
      combined.abort(error);
    };
    const onAbort = () => fail(new HttpError('aborted', 0, true));
    const timer = setTimeout(() => fail(new HttpError('timed out', 0, false, true)), timeoutMs);
    callerSignal?.addEventListener('abort', onAbort, { once: true });
    let running: Promise<T>;
    try {
      running = work(combined.signal);
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (value) => {
        if (combined.signal.aborted) return;
        stop();
        resolve(value);
      },
      (e: unknown) => {
        if (combined.signal.aborted) return;
        stop();
        reject(e instanceof HttpError ? e : new HttpError(String(e)));
      },
    );
  });
}

import { cancelledError, reportOnce, type Completion } from './completion';

/** One call of a service, as it runs: the signal its request takes, and the way to answer it. */
export interface Call<T> {
  signal: AbortSignal;
  /** Answers the call (once; later answers are dropped) and frees the slot if the call still holds it. */
  settle: Completion<T>;
}

/**
 * At most one call in flight: starting one aborts the one before, whose caller is told at once
 * (`cancelledError()`), so an answer that comes for it later finds it settled and must touch nothing.
 */
export class LatestCall<T = void> {
  private current: { canceller: AbortController; settle: Completion<T> } | undefined;

  start(callback: Completion<T>): Call<T> {
    this.current?.canceller.abort();
    this.current?.settle(cancelledError());
    const canceller = new AbortController();
    const report = reportOnce(callback);
    const settle: Completion<T> = (error, result) => {
      if (this.current?.canceller === canceller) this.current = undefined;
      report(error, result);
    };
    this.current = { canceller, settle };
    return { signal: canceller.signal, settle };
  }
}

import { HttpError } from '../../platform/ports';
import { later } from '../../platform/redraw';

/** Error first: (error) on failure, (undefined, result) on success. */
export type Completion<T = void> = (error: unknown, result?: T) => void;

/** The error a call's callback gets when a later call (or nothing yet sent) cancelled it. */
export function cancelledError(): HttpError {
  return new HttpError('aborted', 0, true);
}

/** A cancellation, not a real failure: overtaken by a newer call of the same service. */
export function isCancelled(error: unknown): boolean {
  return error instanceof HttpError && error.aborted;
}

/**
 * The callback called exactly once. A callback that throws is not called again with its own error; the error
 * is raised afresh on the next turn, where it is seen instead of silently swallowed.
 */
export function reportOnce<T>(callback: Completion<T>): Completion<T> {
  let done = false;
  return (error, result) => {
    if (done) return;
    done = true;
    try {
      if (error !== undefined && error !== null) callback(error);
      else callback(undefined, result);
    } catch (thrown) {
      later(() => {
        throw thrown;
      }, 0);
    }
  };
}

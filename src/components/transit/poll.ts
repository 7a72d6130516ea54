import type { ScreenScope } from '../../shared/screen/app-events';
import { repeatWhileShown } from '../../shared/screen/while-shown';

/** Arrivals are asked for again this often while their screen shows. */
export const ARRIVALS_POLL_MS = 20_000;

/**
 * Calls `poll` at once and then every `everyMs` while the screen shows: from each entry until the next route
 * change starts (or the screen is left), and not while the app is paused.
 */
export function pollWhileShown(scope: ScreenScope, poll: () => void, everyMs = ARRIVALS_POLL_MS): void {
  repeatWhileShown(scope, everyMs, poll, poll);
}

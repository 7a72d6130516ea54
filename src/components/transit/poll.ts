import { APPLICATION_PAUSE, APPLICATION_RESUME, type ScreenScope } from '../../shared/screen/app-events';

/** Arrivals are asked for again this often while their screen shows. */
export const ARRIVALS_POLL_MS = 20_000;

/**
 * Calls `poll` at once and then every `everyMs` while the screen shows: from each entry until the next route
 * change starts (or the screen is left), and not while the app is paused.
 */
export function pollWhileShown(scope: ScreenScope, poll: () => void, everyMs = ARRIVALS_POLL_MS): void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const start = () => {
    stop();
    poll();
    timer = setInterval(poll, everyMs);
  };
  scope.onEnter(start);
  scope.onRouteChangeStart(stop);
  scope.onLeave(stop);
  scope.on(APPLICATION_PAUSE, stop);
  scope.on(APPLICATION_RESUME, start);
}

import { APPLICATION_PAUSE, APPLICATION_RESUME, type ScreenScope } from './app-events';
import { every } from '../../platform/redraw';

/**
 * Calls `tick` every `everyMs` while the screen shows: started at each entry and at each resume of the app,
 * stopped as soon as a route change starts, when the screen is left, while the app is paused, and for good
 * when the screen is destroyed or its controller replaced (neither always follows a leave). `start`,
 * when given, runs each time the repeating starts (a screen's refresh on entry), before the first interval.
 */
export function repeatWhileShown(scope: ScreenScope, everyMs: number, tick: () => void, start?: () => void): void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const begin = () => {
    stop();
    timer = every(tick, everyMs);
    start?.();
  };
  scope.onEnter(begin);
  scope.onRouteChangeStart(stop);
  scope.onLeave(stop);
  scope.onDestroy(stop);
  scope.on(APPLICATION_PAUSE, stop);
  scope.on(APPLICATION_RESUME, begin);
}

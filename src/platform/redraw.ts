// Angular runs without zone.js: nothing tells it that an answer came, a timer fired or a plug-in spoke. Those
// moments pass through here (the ports wrapped by `reporting`, the timers `later` and `every`), and the
// composition root decides what `changed` redraws. In Node nothing is set and `changed` does nothing.

let redraw: () => void = () => undefined;

/** Set once by the composition root: what to do after something outside a tap changed what screens show. */
export function onChanged(fn: () => void): void {
  redraw = fn;
}

export function changed(): void {
  redraw();
}

/** `fn`, then a redraw, however `fn` ends. */
function thenRedraw<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    try {
      return fn(...args);
    } finally {
      redraw();
    }
  };
}

/** setTimeout that redraws after its callback. */
export function later(fn: () => void, ms = 0): ReturnType<typeof setTimeout> {
  return setTimeout(thenRedraw(fn), ms);
}

/** setInterval that redraws after each call. */
export function every(fn: () => void, ms: number): ReturnType<typeof setInterval> {
  return setInterval(thenRedraw(fn), ms);
}

/**
 * The port as it is, except that a callback it is given redraws after it runs, and a promise it gives back
 * redraws once it settles (before anything chained on it runs, so the redraw, coming a frame later, sees it).
 */
export function reporting<T extends object>(port: T): T {
  return new Proxy(port, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const passed = args.map((a) => (typeof a === 'function' ? thenRedraw(a as (...x: unknown[]) => unknown) : a));
        const result: unknown = value.apply(target, passed);
        if (result instanceof Promise) return result.finally(redraw);
        return result;
      };
    },
  });
}

/** Every port of a set, reporting. */
export function reportingAll<T extends object>(ports: T): T {
  return Object.fromEntries(Object.entries(ports).map(([k, p]) => [k, reporting(p as object)])) as T;
}

// The page's static first screen (written into the page by the build) stays over the app while the start-up
// builds the live one in steps, each a task of its own. Whoever builds a part later holds the copy; it goes once
// the first screen's navigation has ended and every hold is released.

let covering = false;
let holds = 0;
let waiting: (() => void)[] = [];
let uncover: () => void = () => undefined;
const uncoveredOnce = new Promise<void>((done) => (uncover = done));

/** Whether the copy stands over the app (a page built now is not yet seen). */
export function copyCovers(): boolean {
  return covering;
}

/** From now on the copy covers the app, until `uncovered` is called. */
export function coverWithCopy(): void {
  covering = true;
}

/** Keeps the copy up until the returned function is called (once is enough; later calls do nothing). */
export function holdCopy(): () => void {
  if (!covering) return () => undefined;
  holds++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holds--;
    if (holds === 0) {
      const fns = waiting;
      waiting = [];
      fns.forEach((fn) => fn());
    }
  };
}

/** Resolves once nothing holds the copy up (in the task of the last release). */
export function whenUnheld(): Promise<void> {
  return holds === 0 ? Promise.resolve() : new Promise((done) => waiting.push(done));
}

/** The copy is gone: what is built from now on is seen at once. */
export function uncovered(): void {
  covering = false;
  uncover();
}

/** Resolves once the copy is gone (at once when none covers the app). */
export function copyGone(): Promise<void> {
  return covering ? uncoveredOnce : Promise.resolve();
}

import { firstScreenPainted } from './first-paint';

// Work that can wait (the code of the screens a tap may open next, the preloads of the ready steps): one job
// at a time, each in an idle moment of the main thread once the first screen is painted, so a tap is never
// queued behind it. A job that loads code resolves when it has arrived and run; the next waits for that.

type Job = () => unknown;

const queue: Job[] = [];
let running = false;

/** A browser without idle callbacks (Safari) gets a short pause instead. */
const NO_IDLE_PAUSE_MS = 50;
/** An idle moment comes within this even on a busy page. */
const IDLE_AT_THE_LATEST_MS = 2_000;

function idleMoment(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => done(), { timeout: IDLE_AT_THE_LATEST_MS });
    else setTimeout(done, NO_IDLE_PAUSE_MS);
  });
}

async function drain(): Promise<void> {
  running = true;
  await firstScreenPainted;
  for (let job = queue.shift(); job; job = queue.shift()) {
    await idleMoment();
    try {
      await job();
    } catch {
      // Work that can wait may also fail: whoever needs it later asks again.
    }
  }
  running = false;
}

/** Runs `job` in an idle moment, after every job queued before it. */
export function whenIdle(job: Job): void {
  queue.push(job);
  if (!running) void drain();
}

/** Resolves in an idle moment once every job queued before has run. */
export function idleTurn(): Promise<void> {
  return new Promise((done) => whenIdle(done));
}

/**
 * The main thread to whatever waits (a tap first) before the work that follows: `scheduler.yield` keeps that
 * work ahead of other queued tasks; a browser without it gets a task of its own.
 */
export function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((done) => setTimeout(done, 0));
}

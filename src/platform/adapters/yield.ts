/** A hidden page draws no frames: it goes on after this long without one. */
const NO_FRAME_MS = 100;

/**
 * The main thread to a tap waiting, and a frame drawn, before the work that follows: a task alone is not
 * enough, as the browser gives a tap to the page only once a frame has been committed after it.
 */
export function yieldToInput(): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, NO_FRAME_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        done();
      }, 0),
    );
  });
}

// When the first screen has been drawn. Start-up's plug-in calls (the network status, the position watch, the
// app's pause and resume) wait for it, so their code and their work come after that screen's first paint.

import { copyGone } from './static-copy';

/** Longest wait: a start whose first screen never reports still gets its plug-ins. */
const AT_THE_LATEST_MS = 3_000;

function whenFirstScreenPainted(): Promise<void> {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, AT_THE_LATEST_MS);
    // Ionic reports every screen it has shown; the event doesn't bubble, so it is caught on its way down.
    document.addEventListener(
      'ionViewDidEnter',
      // While the page's static copy stands over it, the screen is not yet seen: its last part comes later.
      () =>
        void copyGone().then(() =>
          // A frame's callbacks run before its paint; a task queued from them runs after it.
          requestAnimationFrame(() =>
            setTimeout(() => {
              clearTimeout(timer);
              resolve();
            }, 0),
          ),
        ),
      { capture: true, once: true },
    );
  });
}

export const firstScreenPainted = whenFirstScreenPainted();

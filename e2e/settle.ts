import type { Page } from '@playwright/test';

/** Waits until no page transition is running, so a screenshot shows one screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return !(target instanceof Element && target.classList.contains('ion-page')) || a.playState === 'finished';
    }),
  );
  // Ionic hides the page left behind on the frame after its animation ends.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

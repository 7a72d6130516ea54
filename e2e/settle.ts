import type { Page } from '@playwright/test';

/** Waits until no transition or ripple is running (spinners turn for ever), so a screenshot shows one screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // Ionic hides the page left behind on the frame after its animation ends.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

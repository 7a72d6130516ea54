// What every benchmark section gets: the app served by the sample county, a shared Playwright Chromium, and
// the run count. A section returns the lines it prints; nothing is asserted.
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';

export interface BenchContext {
  /** The app served by the sample county, e.g. http://127.0.0.1:41234 (no trailing slash). */
  appUrl: string;
  /** The Chromium the browser tests use. */
  chromiumPath: string;
  runs: number;
  /** Loads a tap moment gets (--tap-runs, 10 by default). */
  tapRuns: number;
  /** Whether the app was built for this run (false with --no-build). */
  built: boolean;
  /** One Playwright browser shared by the sections, started on first use. */
  browser(): Promise<Browser>;
}

export interface Section {
  /** Named by --only. */
  name: string;
  title: string;
  run(ctx: BenchContext): Promise<string[]>;
}

/** A phone: the browser tests' viewport. */
export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

export function sharedBrowser(chromiumPath: string): { get: () => Promise<Browser>; close: () => Promise<void> } {
  let started: Promise<Browser> | undefined;
  return {
    get: () => (started ??= chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS })),
    close: async () => {
      if (started) await (await started).close();
    },
  };
}

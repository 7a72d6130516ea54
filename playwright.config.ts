import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumHelp, findChromium } from './scripts/chromium.mjs';

// The production build in www/, served by the sample county, driven in the system Chromium at a phone size.
const chromium = findChromium();
if (!chromium) throw new Error(chromiumHelp());

const ci = !!process.env['CI'];
const port = Number(process.env['E2E_PORT'] || 8199);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: ci,
  // No retries, in CI either: a test that passes only on its second run hides a fault of the app or of the test.
  retries: 0,
  workers: ci ? 4 : '50%',
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: {
    command: 'node --import tsx simulator/main.ts',
    url: `${baseURL}/health`,
    // The tests set faults, so this county answers its switches.
    env: { PORT: String(port), SIM_FAULTS: '1' },
    reuseExistingServer: !ci,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

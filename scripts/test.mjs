// npm test: unit tests, then the production build served by the sample county under the browser tests.
import { buildApp, chromiumHelp, ensureDependencies, findChromium, node, step, tools } from './lib.mjs';

await ensureDependencies();

// Checked first so a missing browser fails in seconds, not after the build.
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp());
  process.exit(1);
}

await step('Unit tests', process.execPath, [tools.vitest, 'run']);
await buildApp();
const code = await node([tools.playwright, 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
if (code !== 0) console.error(`\nBrowser tests failed (exit code ${code}).`);
process.exit(code);

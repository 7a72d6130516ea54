// npm test: unit tests, lint and types, then the production build served by the sample county under the
// browser tests. Ends with one summary line of both runners' counts.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, chromiumHelp, ensureDependencies, findChromium, node, step, tools } from './lib.mjs';

await ensureDependencies();

// Checked first so a missing browser fails in seconds, not after the build.
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp());
  process.exit(1);
}

// Outside test-results/, which Playwright empties when it starts.
const results = mkdtempSync(join(tmpdir(), 'myvelmora-tests-'));
process.on('exit', () => rmSync(results, { recursive: true, force: true }));
const unitJson = join(results, 'unit.json');
const browserJson = join(results, 'browser.json');

await step('Unit tests', process.execPath, [
  tools.vitest,
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
// The layering rule (services and controllers free of frameworks and the DOM) and the types of the
// Node-side code are checked on every run, not left to habit.
await step('Lint', 'npm', ['run', '--silent', 'lint']);
await step('Type check', 'npm', ['run', '--silent', 'typecheck']);
await buildApp();
const code = await node([tools.playwright, 'test', '--reporter=list,json'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: browserJson },
});
if (code !== 0) console.error(`\nBrowser tests failed (exit code ${code}).`);

function read(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}
const unit = read(unitJson);
const browser = read(browserJson)?.stats;
const passed = (unit?.numPassedTests ?? 0) + (browser?.expected ?? 0) + (browser?.flaky ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (browser?.unexpected ?? 0) + (code !== 0 && !browser ? 1 : 0);
const skipped = (unit?.numPendingTests ?? 0) + (browser?.skipped ?? 0);
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(code);

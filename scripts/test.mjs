// npm test: unit tests, lint and types, then the production build served by the sample county under the
// browser tests, then the phone projects synced from that build. Ends with one summary line of both runners'
// counts.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, chromiumHelp, ensureDependencies, findChromium, node, root, step, tools } from './lib.mjs';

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

// The phone projects: synced from this build (after the browser tests, as it writes the shells' config.json and
// policy into www/), their copies checked, and the committed projects left as the sync makes them.
const nativeCode = await nativeSync();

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
const failed =
  (unit?.numFailedTests ?? 0) +
  (browser?.unexpected ?? 0) +
  (code !== 0 && !browser ? 1 : 0) +
  (nativeCode !== 0 ? 1 : 0);
const skipped = (unit?.numPendingTests ?? 0) + (browser?.skipped ?? 0);
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(code || nativeCode);

async function nativeSync() {
  const sync = await node(['--import', 'tsx', join(root, 'scripts', 'native.mjs'), '--no-build']);
  if (sync !== 0) {
    console.error(`\nThe phone projects' sync failed (exit code ${sync}).`);
    return sync;
  }
  const checked = await node([tools.vitest, 'run', 'scripts/native/']);
  if (checked !== 0) return checked;
  const changed = await gitChanges(['android', 'ios']);
  if (changed) {
    console.error(`\nThe sync changed the committed phone projects: commit what it wrote.\n${changed}`);
    // Locally the change may be work in progress; in CI it means the committed projects are stale.
    if (process.env.CI) return 1;
  }
  return 0;
}

/** `git status` of the given folders, or '' (also outside a git checkout). */
function gitChanges(paths) {
  return new Promise((done) => {
    execFile('git', ['status', '--porcelain', '--', ...paths], { cwd: root }, (err, out) =>
      done(err ? '' : out.trim()),
    );
  });
}

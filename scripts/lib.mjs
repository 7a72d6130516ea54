// Helpers shared by the npm scripts. Node built-ins only: these run on a fresh clone before `npm ci`.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const wwwDir = join(root, 'www');

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      done(127);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/** Runs a step; on failure prints which one and exits with its code. */
export async function step(label, cmd, args, options) {
  const code = await run(cmd, args, options);
  if (code !== 0) {
    console.error(`\n${label} failed (exit code ${code}).`);
    process.exit(code);
  }
}

function bin(pkgPath) {
  return join(root, 'node_modules', pkgPath);
}

/** `npm ci` when the dependencies are not installed (fresh clone or an interrupted install). */
export async function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)...');
  await step('npm ci', 'npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Production build into www/, its script files bundled again so the start comes in few, with the static tiles
 * screen and the policy meta tag, then the .br/.gz siblings (so every deployment is served compressed). Extra
 * arguments go to `ng build`.
 */
export async function buildApp(ngArgs = []) {
  const args = [bin('@angular/cli/bin/ng.js'), 'build', '--configuration', 'production', ...ngArgs];
  await step('Build', process.execPath, args, {
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  await step('Start chunks', process.execPath, [join(root, 'scripts', 'start-chunks.mjs')]);
  await step('First screen', process.execPath, ['--import', 'tsx', join(root, 'scripts', 'first-screen.mjs')]);
  await step('Content-Security-Policy', process.execPath, ['--import', 'tsx', join(root, 'scripts', 'write-csp.mjs')]);
  try {
    const { compressDir } = await import('./compress.mjs');
    const done = await compressDir(wwwDir);
    console.log(`Compressed ${done.length} files in www/ (.br and .gz).`);
  } catch (err) {
    console.error(`\nCompression failed: ${err.message}`);
    process.exit(1);
  }
}

/** Runs node with the given arguments (a tool's CLI file first). */
export function node(args, options) {
  return run(process.execPath, args, options);
}

export const tools = {
  vitest: bin('vitest/vitest.mjs'),
  playwright: bin('@playwright/test/cli.js'),
};

export { findChromium, chromiumHelp } from './chromium.mjs';

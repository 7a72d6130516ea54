// One Lighthouse run (mobile preset: its default form factor and simulated throttling) in a fresh headless
// Chromium, the one the browser tests use, with the same flags.
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS } from '../scripts/chromium.mjs';
import { figuresOf, type Lhr, type RunFigures } from './figures';

const FLAGS = ['--headless=new', ...CHROMIUM_FLAGS];

/** A headless Chromium with its own profile, listening for DevTools on a port it picks. */
async function launch(chromePath: string): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  // Chromium refuses to run as root with its sandbox on; Playwright turns it off the same way.
  const flags = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const child = spawn(
    chromePath,
    [...flags, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const exited = new Promise<void>((done) => child.on('exit', () => done()));
  const close = async () => {
    child.kill();
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(force);
    rmSync(profile, { recursive: true, force: true });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port in 30 s')), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      if (seen.length > 100_000) return; // read on, so Chromium never blocks on a full pipe
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before opening its DevTools port`));
    });
  }).catch(async (err: unknown) => {
    await close();
    throw err;
  });
  return { port, close };
}

export async function runLighthouse(url: string, chromePath: string): Promise<RunFigures> {
  const chrome = await launch(chromePath);
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return figuresOf(result.lhr as unknown as Lhr);
  } finally {
    await chrome.close();
  }
}

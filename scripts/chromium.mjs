// Finds the system Chromium for the browser tests (Playwright's own browser download is not used).
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set (it must exist), else the first chromium on PATH; undefined when none. */
/** The flags every Chromium the project starts gets (browser tests, benchmarks): quiet and the same each run. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isAbsolute(configured)) {
      for (const dir of (env.PATH ?? '').split(delimiter)) {
        if (dir && isExecutable(join(dir, configured))) return join(dir, configured);
      }
      return undefined;
    }
    return isExecutable(configured) ? configured : undefined;
  }
  for (const name of NAMES) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      const file = dir && join(dir, name);
      if (file && isExecutable(file)) return file;
    }
  }
  return undefined;
}

export function chromiumHelp(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  const why = configured
    ? `CHROMIUM_PATH is set to "${configured}", which is not an executable file.`
    : 'No Chromium found on PATH (looked for: chromium, chromium-browser).';
  return [
    why,
    'The browser tests drive the system Chromium. Install it, e.g.',
    '  Debian/Ubuntu:  sudo apt-get install chromium',
    'or point CHROMIUM_PATH at a Chromium or Chrome executable:',
    '  CHROMIUM_PATH=/path/to/chromium npm test',
    'Unit tests alone need no browser: npm run test:unit',
  ].join('\n');
}

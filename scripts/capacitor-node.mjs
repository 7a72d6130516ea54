// The Node the Capacitor command line runs under. `@capacitor/cli` 8 refuses Node older than 22; the rest of
// the project runs on Node 20 too. On an older Node, a pinned Node 22 comes from the registry's binary package
// (`node-<platform>-<arch>`), installed once into a folder of its own under node_modules/.cache; nothing else is
// downloaded, and npm's own cache makes a reinstall after `npm ci` quick.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

export const CAPACITOR_NODE_VERSION = '22.24.0';
const MIN_MAJOR = 22;

function major(version) {
  return Number(version.replace(/^v/, '').split('.')[0]);
}

/** The path of a Node 22 or later: this one when it is recent enough, else the pinned package's binary. */
export async function capacitorNode() {
  if (major(process.version) >= MIN_MAJOR) return process.execPath;
  const pkg = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`;
  const dir = join(root, 'node_modules', '.cache', 'capacitor-node', CAPACITOR_NODE_VERSION);
  const binary =
    process.platform === 'win32'
      ? join(dir, 'node_modules', pkg, 'bin', 'node.exe')
      : join(dir, 'node_modules', pkg, 'bin', 'node');
  if (!existsSync(binary)) {
    console.log(
      `Node ${process.version} is older than the Capacitor command line needs: installing ${pkg}@${CAPACITOR_NODE_VERSION}...`,
    );
    const code = await run('npm', [
      'install',
      '--prefix',
      dir,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      '--ignore-scripts',
      `${pkg}@${CAPACITOR_NODE_VERSION}`,
    ]);
    if (code !== 0 || !existsSync(binary)) {
      throw new Error(
        `no ${pkg}@${CAPACITOR_NODE_VERSION} could be installed: run this command under Node ${MIN_MAJOR} or later`,
      );
    }
  }
  return binary;
}

/** Runs the Capacitor command line (`cap <args>`) under Node 22+; resolves with its exit code. */
export async function cap(args, options = {}) {
  const node = await capacitorNode();
  return run(node, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args], options);
}

// Writes .br and .gz beside every text asset of the build, so the server can send them pre-compressed.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const wwwDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'www');

const EXTENSIONS = new Set(['.js', '.css', '.html', '.json', '.svg']);
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * Walks subfolders recursively. Only the last suffix counts, so "main.js.br" has the extension
 * ".br" and a second run does not compress earlier output again.
 */
async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile() && EXTENSIONS.has(extname(entry.name))) yield path;
  }
}

/** Writes the .br and .gz of one file. */
export async function compressFile(path) {
  const data = await readFile(path);
  // Both encoders get the whole file from memory and run side by side; the size hint tells Brotli
  // the input length.
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gzipped)]);
  return { size: data.length, br: br.length };
}

export async function compressDir(dir = wwwDir) {
  const jobs = [];
  // Each file's compression starts as soon as the walk finds it, without waiting for the one
  // before. One failure rejects the whole result.
  for await (const path of files(dir)) jobs.push(compressFile(path).then((r) => ({ path, ...r })));
  return Promise.all(jobs);
}

// True only when Node was started with this script, so importing its functions does not compress
// anything.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const done = await compressDir();
    const size = done.reduce((n, f) => n + f.size, 0);
    const br = done.reduce((n, f) => n + f.br, 0);
    console.log(
      `Compressed ${done.length} files in www/: ` +
        `${(size / 1024).toFixed(0)} KiB -> ${(br / 1024).toFixed(0)} KiB brotli`,
    );
  } catch (err) {
    console.error(`Compression failed: ${err.message}`);
    process.exit(1);
  }
}

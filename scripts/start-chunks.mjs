// Bundles the build's script files again so that the start comes in few files. esbuild splits every module by
// the set of lazy screens that also use it, so the start's closure arrived in some 65 files: one request, one
// compile task and several loading tasks each, all before the app is idle. Rolldown (the bundler of Angular's
// own chunk optimizer, which keeps those splits) bundles them again here with groups: the start's static
// closure in one file, the tiles page's in another; the lazy screens keep their own split. The step then
// renames what it replaced in index.html and stats.json and writes the service worker's manifest again.
// Run right after `ng build`, before the first-screen and policy steps (they read and patch what it writes).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, resolve, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { rolldown } from 'rolldown';
import { TILES_SELECTOR, dynamicImports, staticImports, tilesPageChunk } from './chunk-graph.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Every file `from` reaches through static imports, `from` included. */
function closure(texts, from, into = new Set()) {
  const walk = (f) => {
    if (into.has(f) || !texts.has(f)) return;
    into.add(f);
    for (const next of staticImports(texts.get(f))) walk(next);
  };
  for (const f of from) walk(f);
  return into;
}

/**
 * The files to bundle into one each: what the entries load with themselves (kept apart, or rolldown would take
 * them into the start as its dependencies, and the start would come before the paint), the start (what the
 * entries import once the screen is painted, however deep) and the tiles page (what it adds to that).
 */
export function startGroups(texts, entries) {
  const withEntries = closure(texts, entries);
  const start = closure(
    texts,
    entries.flatMap((f) => dynamicImports(texts.get(f) ?? '')),
  );
  const page = tilesPageChunk(texts);
  if (!page) throw new Error(`no chunk holds ${TILES_SELECTOR}`);
  const tiles = closure(texts, [page]);
  for (const f of withEntries) (start.delete(f), tiles.delete(f));
  for (const f of start) tiles.delete(f);
  for (const f of entries) withEntries.delete(f);
  return [
    { name: 'entry', files: withEntries },
    { name: 'start', files: start },
    { name: 'tiles', files: tiles },
  ].filter((g) => g.files.size > 0);
}

/** A built name with rolldown's base-36 hash as the build's own are: `-` and eight capitals, so served immutably. */
const builtName = (f) => f.replace(/-([0-9a-z]{8})(\.js(?:\.map)?)$/, (_, hash, ext) => `-${hash.toUpperCase()}${ext}`);

/** Replaces every name `renamed` holds in `text`. */
function rename(text, renamed) {
  return text.replace(/(?:chunk|main|polyfills)-[0-9a-z]{8}\.js/g, (f) => renamed.get(f) ?? f);
}

/**
 * The esbuild-style stats of the new files (what `--stats-json` wrote), their inputs shared out as Angular's
 * chunk optimizer does: each input file's bytes in proportion to its old file's share of the new one.
 */
function statsFor(stats, output, replaced) {
  const outputs = Object.fromEntries(
    Object.entries(stats.outputs).filter(([f]) => !replaced.has(f.replace(/\.map$/, ''))),
  );
  const sizeOf = (o) => Object.values(o.inputs).reduce((s, i) => s + i.bytesInOutput, 0);
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    const inputs = {};
    for (const [id, rendered] of Object.entries(chunk.modules)) {
      const old = stats.outputs[id];
      const total = old ? sizeOf(old) : 0;
      if (!total) continue;
      for (const [input, { bytesInOutput }] of Object.entries(old.inputs)) {
        const share = Math.floor((rendered.renderedLength * bytesInOutput) / total);
        inputs[input] = { bytesInOutput: (inputs[input]?.bytesInOutput ?? 0) + share };
      }
    }
    outputs[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports,
      ...(chunk.isEntry ? { entryPoint: stats.outputs[chunk.facadeModuleId]?.entryPoint } : {}),
    };
  }
  return { ...stats, outputs };
}

/** The service worker's manifest written again from ngsw-config.json, by its own command, over what is in `dir`. */
function writeWorkerManifest(dir) {
  const cli = join(root, 'node_modules/@angular/service-worker/ngsw-config.js');
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [cli, relative(root, dir), 'ngsw-config.json'], {
      cwd: root,
      stdio: 'inherit',
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`ngsw-config exited with ${code}`))));
  });
}

/** Bundles the script files of the build in `dir` again (see the top of this file): the files replaced, the new ones. */
export async function bundleStart(dir) {
  const indexPath = join(dir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"[^>]*>/g)].map((m) => m[1]);
  if (entries.length === 0) throw new Error('index.html loads no module');
  const names = (await readdir(dir)).filter((f) => f.endsWith('.js'));
  const texts = new Map(await Promise.all(names.map(async (f) => [f, await readFile(join(dir, f), 'utf8')])));
  const maps = new Map();
  for (const f of names)
    if (existsSync(join(dir, `${f}.map`))) maps.set(f, await readFile(join(dir, `${f}.map`), 'utf8'));
  const groups = startGroups(texts, entries);
  const used = new Set();
  const bundle = await rolldown({
    input: entries,
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const f = source.startsWith('./') ? source.slice(2) : source;
          return texts.has(f) ? f : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return { code: texts.get(id), map: maps.get(id) };
        },
      },
    ],
  });
  let output;
  try {
    // The build's own choice, as its entries show it: maps with a link to them, maps without one ("hidden"), or none.
    const linked = entries.some((f) => texts.get(f)?.includes('//# sourceMappingURL='));
    const sourcemap = entries.some((f) => maps.has(f)) ? (linked ? true : 'hidden') : false;
    ({ output } = await bundle.generate({
      // esbuild has minified each file already; this only joins them (as Angular's optimizer does).
      minify: { mangle: false, compress: false },
      sourcemap,
      hashCharacters: 'base36',
      entryFileNames: (chunk) => `${chunk.name.replace(/-[A-Z0-9]{8}$/, '')}-[hash:8].js`,
      chunkFileNames: 'chunk-[hash:8].js',
      codeSplitting: {
        // In this order: a file the entry loads with itself is taken before the start takes it as a dependency.
        groups: groups.map(({ name, files }) => ({ name, test: (id) => files.has(id) })),
      },
    }));
  } finally {
    await bundle.close();
  }

  const renamed = new Map();
  for (const item of output) {
    if (item.type === 'chunk') renamed.set(item.fileName, builtName(item.fileName));
  }
  const written = [];
  for (const f of used) {
    await rm(join(dir, f));
    await rm(join(dir, `${f}.map`), { force: true });
  }
  for (const item of output) {
    if (item.type !== 'chunk') continue;
    const name = renamed.get(item.fileName);
    await writeFile(join(dir, name), rename(item.code, renamed));
    if (item.map) {
      const map = { ...JSON.parse(item.map.toString()), file: name };
      await writeFile(join(dir, `${name}.map`), JSON.stringify(map));
    }
    written.push(name);
  }

  // The page loads the new entries; a preload of a file no longer there would only cost a failed request.
  const inPage = new Map(
    output.filter((c) => c.type === 'chunk' && c.isEntry).map((c) => [c.facadeModuleId, renamed.get(c.fileName)]),
  );
  const page = html
    .replace(/<link rel="modulepreload" href="([\w.-]+\.js)"[^>]*>/g, (tag, f) => (used.has(f) ? '' : tag))
    .replace(/(<script src=")([\w.-]+\.js)(")/g, (_, a, f, b) => `${a}${inPage.get(f) ?? f}${b}`);
  await writeFile(indexPath, page);

  const statsPath = join(dir, 'stats.json');
  if (existsSync(statsPath)) {
    const named = output.map((c) =>
      c.type === 'chunk'
        ? {
            ...c,
            fileName: renamed.get(c.fileName),
            imports: c.imports.map((f) => renamed.get(f) ?? f),
            dynamicImports: c.dynamicImports.map((f) => renamed.get(f) ?? f),
          }
        : c,
    );
    await writeFile(
      statsPath,
      JSON.stringify(statsFor(JSON.parse(await readFile(statsPath, 'utf8')), named, used), null, 2),
    );
  }
  if (existsSync(join(dir, 'ngsw.json'))) await writeWorkerManifest(dir);
  return { removed: [...used], written };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { removed, written } = await bundleStart(join(root, 'www'));
    console.log(`Script files bundled again: ${removed.length} into ${written.length}.`);
  } catch (err) {
    console.error(`Start chunks: ${err.message}`);
    process.exit(1);
  }
}

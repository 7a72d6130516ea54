import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { firstScreenModules } from './first-screen.mjs';
import { bundleStart, startGroups } from './start-chunks.mjs';

// A build in small: the entry (with a file of its own it loads at once), the start it imports after the paint,
// the tiles page the start opens, and a lazy screen sharing a file with the tiles page. Each file notes when it
// runs, so the order can be compared before and after.
const note = (name: string) => `globalThis.ran.push(${JSON.stringify(name)});`;
const FILES: Record<string, string> = {
  'main-AAAAAAAA.js': `import{a}from"./chunk-A.js";${note('main')}export const go=()=>import("./chunk-START.js");`,
  'chunk-A.js': `${note('a')}export const a="a";`,
  'chunk-START.js': `import{a}from"./chunk-A.js";import {s} from "./chunk-S.js";${note('start')}
export const start=()=>import("./chunk-TILES.js").then((m)=>m.tiles()+a+s);
export const lazy=()=>import("./chunk-LAZY.js").then((m)=>m.lazy());`,
  'chunk-S.js': `import"./chunk-B.js";${note('s')}export const s="s";`,
  'chunk-B.js': `${note('b')}`,
  'chunk-TILES.js': `import{c}from"./chunk-C.js";${note('tiles')}export const tiles=()=>["app-tiles-page"][0]+c;`,
  'chunk-C.js': `${note('c')}export const c="c";`,
  'chunk-LAZY.js': `import{c}from"./chunk-C.js";import{e}from"./chunk-E.js";${note('lazy')}export const lazy=()=>c+e;`,
  'chunk-E.js': `${note('e')}export const e="e";`,
};
const PAGE = `<!doctype html><html><head><link rel="modulepreload" href="chunk-A.js"></head>
<body><app-root></app-root><script src="main-AAAAAAAA.js" type="module"></script></body></html>`;

async function build(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'start-chunks-'));
  for (const [name, code] of Object.entries(FILES)) await writeFile(join(dir, name), code);
  await writeFile(join(dir, 'package.json'), '{"type":"module"}');
  await writeFile(join(dir, 'index.html'), PAGE);
  return dir;
}

/** Runs the entry, the start, the tiles page and the lazy screen, in Node: what they gave, and which files ran when. */
async function runIn(dir: string, entry: string) {
  const ran: string[] = [];
  (globalThis as { ran?: string[] }).ran = ran;
  const main = await import(pathToFileURL(join(dir, entry)).href);
  const atEntry = [...ran];
  const app = await main.go();
  const atStart = [...ran];
  const tiles = await app.start();
  const atTiles = [...ran];
  const lazy = await app.lazy();
  return { gave: [tiles, lazy], atEntry, atStart, atTiles, ran };
}

describe('the files bundled together for the start', () => {
  it("are the start's static closure and the tiles page's, without what the entry loads with itself", () => {
    const texts = new Map(Object.entries(FILES));
    expect(startGroups(texts, ['main-AAAAAAAA.js']).map((g) => [g.name, [...g.files].sort()])).toEqual([
      ['entry', ['chunk-A.js']],
      ['start', ['chunk-B.js', 'chunk-S.js', 'chunk-START.js']],
      ['tiles', ['chunk-C.js', 'chunk-TILES.js']],
    ]);
    texts.set('chunk-TILES.js', 'export const tiles=()=>"";');
    expect(() => startGroups(texts, ['main-AAAAAAAA.js'])).toThrow(/app-tiles-page/);
  });

  it('run as the separate files ran, in the same order, and leave the lazy screen its own file', async () => {
    const before = await build();
    const original = await runIn(before, 'main-AAAAAAAA.js');

    const dir = await build();
    const { removed, written } = await bundleStart(dir);
    expect(removed.sort()).toEqual(Object.keys(FILES).sort());
    const page = await readFile(join(dir, 'index.html'), 'utf8');
    const entry = /<script src="(main-[A-Z0-9]{8}\.js)" type="module">/.exec(page)?.[1];
    expect(entry).toBeDefined();
    expect(page).not.toContain('modulepreload');
    // The start's three files in one, the tiles page's two in one, the lazy screen's in one of its own; the
    // entry and what it loads with itself as they were; rolldown's helpers (no file of the build's) apart.
    const js = (await readdir(dir)).filter((f) => f.endsWith('.js'));
    expect(js.sort()).toEqual(written.sort());
    for (const f of js) expect(f).toMatch(/^(?:chunk|main)-[A-Z0-9]{8}\.js$/);
    const notes = async (f: string) =>
      [...(await readFile(join(dir, f), 'utf8')).matchAll(/ran\.push\(\W(\w+)\W\)/g)].map((m) => m[1]).sort();
    const files = await Promise.all(js.map(notes));
    expect(files.map((n) => n.join(' ')).sort()).toEqual(['', 'a', 'b s start', 'c tiles', 'e lazy', 'main']);
    // The first-screen step still finds the start in them (rolldown quotes a dynamic import in backquotes).
    const lazyFile = js[files.findIndex((n) => n.includes('lazy'))];
    expect((await firstScreenModules(dir, page)).sort()).toEqual(
      js.filter((f) => f !== entry && f !== lazyFile).sort(),
    );

    // Each file runs when it ran before: the tiles page only once the start opens it, the lazy screen only
    // once it is opened.
    expect(original.atStart).not.toContain('tiles');
    expect(original.atTiles).not.toContain('lazy');
    expect(await runIn(dir, entry!)).toEqual(original);
  });

  it('leave maps and stats for the new files only, naming the sources the old ones did', async () => {
    const dir = await build();
    const stats: { outputs: Record<string, { bytes: number; inputs: Record<string, { bytesInOutput: number }> }> } = {
      outputs: {},
    };
    for (const [name, code] of Object.entries(FILES)) {
      const source = `src/${name.replace(/\.js$/, '.ts')}`;
      const map = { version: 3, file: name, sources: [source], names: [], mappings: 'AAAA' };
      await writeFile(join(dir, name), `${code}\n//# sourceMappingURL=${name}.map`);
      await writeFile(join(dir, `${name}.map`), JSON.stringify(map));
      stats.outputs[name] = { bytes: code.length, inputs: { [source]: { bytesInOutput: code.length } } };
    }
    await writeFile(join(dir, 'stats.json'), JSON.stringify(stats));
    const { written } = await bundleStart(dir);

    const all = await readdir(dir);
    const maps = all.filter((f) => f.endsWith('.js.map'));
    expect(maps.map((f) => f.slice(0, -4)).filter((f) => !written.includes(f))).toEqual([]);
    const sources = new Set<string>();
    for (const f of maps) {
      const map = JSON.parse(await readFile(join(dir, f), 'utf8'));
      expect(map.file).toBe(f.slice(0, -4));
      expect(await readFile(join(dir, map.file), 'utf8')).toMatch(new RegExp(`sourceMappingURL=${f}\\s*$`));
      for (const source of map.sources) sources.add(source.replace(/^.*src\//, 'src/'));
    }
    expect([...sources].sort()).toEqual(
      Object.keys(FILES)
        .map((f) => `src/${f.replace(/\.js$/, '.ts')}`)
        .sort(),
    );

    const after = JSON.parse(await readFile(join(dir, 'stats.json'), 'utf8'));
    expect(Object.keys(after.outputs).sort()).toEqual(written.sort());
    const start = Object.values(after.outputs as typeof stats.outputs).find((o) => 'src/chunk-START.ts' in o.inputs);
    expect(Object.keys(start!.inputs).sort()).toEqual(['src/chunk-B.ts', 'src/chunk-S.ts', 'src/chunk-START.ts']);
  });

  it("write the service worker's manifest again: the new files with their hashes, not the worker's own scripts", async () => {
    const dir = await build();
    for (const f of ['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js', 'app-worker.js'])
      await writeFile(join(dir, f), `// ${f}`);
    await writeFile(join(dir, 'ngsw.json'), '{"stale":true}');
    const { written } = await bundleStart(dir);

    const manifest = JSON.parse(await readFile(join(dir, 'ngsw.json'), 'utf8'));
    const shell = manifest.assetGroups.find((g: { name: string }) => g.name === 'shell');
    expect(shell.urls.sort()).toEqual(['/app-worker.js', '/index.html', ...written.map((f) => `/${f}`)].sort());
    for (const [url, hash] of Object.entries(manifest.hashTable)) {
      const bytes = await readFile(join(dir, url));
      expect(createHash('sha1').update(bytes).digest('hex'), url).toBe(hash);
    }
  });
});

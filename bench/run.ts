// Benchmarks: what the app costs a phone, beside what the framework alone and a static page cost.
// Builds the app (unless --no-build) and the floor, serves them, runs each section in turn and prints its lines;
// nothing here is asserted. Run: npm run bench [-- --runs N] [--tap-runs N] [--no-build] [--only name,name]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../simulator/server';
import { findChromium } from '../scripts/chromium.mjs';
import { compressDir } from '../scripts/compress.mjs';
import { buildApp, wwwDir } from '../scripts/lib.mjs';
import { eventsSection, tilesSection } from './app-screens';
import { countyBench } from './county';
import { firstScreenSection } from './first-screen';
import { markupSection } from './markup';
import { longListsSection } from './long-lists';
import { memoryBench } from './memory';
import { precinctBench } from './precincts';
import { projectsFilterBench } from './projects-filter';
import { rowsBench } from './rows';
import { tapsSection } from './taps';
import { sharedBrowser, type BenchContext, type Section } from './section';
import { listen } from './serve';

// One line a section, in the order they print. A new section: export a `Section` from its own file and add it here.
const SECTIONS: Section[] = [
  firstScreenSection,
  tapsSection,
  tilesSection,
  eventsSection,
  { name: 'rows', title: 'Rows: 5,000 scrolled at CPU ×4', run: (ctx) => rowsBench(ctx) },
  longListsSection,
  { name: 'memory', title: 'Memory over 200 round trips', run: (ctx) => memoryBench(ctx) },
  { name: 'projects', title: 'Projects filtering', run: () => projectsFilterBench() },
  { name: 'precincts', title: 'Precinct look-up', run: async () => precinctBench() },
  { name: 'county', title: 'Sample county: notification saves, staff file', run: () => countyBench() },
  markupSection,
];

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const runs = Number(option('--runs') ?? 5);
  const tapRuns = Number(option('--tap-runs') ?? 10);
  if (![runs, tapRuns].every((n) => Number.isInteger(n) && n >= 1)) {
    throw new Error('--runs and --tap-runs take a whole number of at least 1');
  }
  const only = option('--only')?.split(',');
  const unknown = only?.filter((n) => !SECTIONS.some((s) => s.name === n));
  if (unknown?.length) {
    throw new Error(`No section named ${unknown.join(', ')} (sections: ${SECTIONS.map((s) => s.name).join(', ')})`);
  }
  const sections = SECTIONS.filter((s) => !only || only.includes(s.name));

  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
  const built = !process.argv.includes('--no-build');
  if (built) await buildApp();
  else if (!existsSync(join(wwwDir, 'index.html'))) throw new Error('No build in www/: run without --no-build.');
  else await compressDir(wwwDir);

  // Another build (--www DIR) gives the figures of an earlier version beside the current ones.
  const www = option('--www') ?? wwwDir;
  // The switches answer only where a section sets them (the long lists' records).
  const server = buildServer({ wwwDir: www, faults: true });
  const browser = sharedBrowser(chromiumPath);
  const ctx: BenchContext = {
    appUrl: await listen(server),
    chromiumPath,
    runs,
    tapRuns,
    built,
    browser: browser.get,
  };
  console.log(`MyVelmora benchmarks, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`);
  try {
    for (const section of sections) {
      console.log(`\n## ${section.title}\n`);
      try {
        (await section.run(ctx)).forEach((line) => console.log(line));
      } catch (err) {
        // One section failing still leaves the others' figures.
        console.log(`  failed: ${(err as Error).message}`);
        process.exitCode = 1;
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

try {
  await main();
} catch (err) {
  console.error((err as Error).message);
  process.exitCode = 1;
}

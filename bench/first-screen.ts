// The first screen side by side: the app, the framework's floor (bench/floor) and the static page of the same
// tiles (bench/static), each measured by Lighthouse's mobile preset, interleaved round by round so a busy
// moment of the machine falls on all three alike.
import { copyFileSync, cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { compressDir } from '../scripts/compress.mjs';
import { root, step } from '../scripts/lib.mjs';
import {
  PAGES,
  aimLines,
  firstScreenAims,
  medianFigures,
  sideBySideTable,
  type Page,
  type RunFigures,
} from './figures';
import { runLighthouse } from './lighthouse';
import type { BenchContext, Section } from './section';
import { listen, staticServer } from './serve';

const out = join(root, 'bench', 'out');

let floorBuilt: Promise<string> | undefined;

/** The floor, built by ng from bench/floor with the app's installed versions, then compressed like the app. */
export function buildFloor(): Promise<string> {
  return (floorBuilt ??= buildFloorOnce());
}

async function buildFloorOnce(): Promise<string> {
  const dir = join(out, 'floor');
  await step('Floor build', process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', 'floor'], {
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await compressDir(dir);
  return dir;
}

/** A copy of bench/static with its compressed siblings, so the source folder stays as written. */
async function prepareStatic(): Promise<string> {
  const dir = join(out, 'static');
  rmSync(dir, { recursive: true, force: true });
  cpSync(join(root, 'bench', 'static'), dir, { recursive: true });
  // The app's icon too, so each page makes the same favicon request.
  copyFileSync(join(root, 'public', 'favicon.ico'), join(dir, 'favicon.ico'));
  await compressDir(dir);
  return dir;
}

async function sideBySide(ctx: BenchContext): Promise<string[]> {
  const floorServer = staticServer(await buildFloor());
  const staticPage = staticServer(await prepareStatic());
  const urls: Record<Page, string> = {
    floor: `${await listen(floorServer)}/`,
    app: `${ctx.appUrl}/`,
    static: `${await listen(staticPage)}/`,
  };
  const runs: Record<Page, RunFigures[]> = { floor: [], app: [], static: [] };
  const failed: string[] = [];
  try {
    for (let round = 1; round <= ctx.runs; round++) {
      for (const page of PAGES) {
        process.stderr.write(`  lighthouse round ${round}/${ctx.runs}: ${page}\n`);
        try {
          runs[page].push(await runLighthouse(urls[page], ctx.chromiumPath));
        } catch (err) {
          failed.push(`${page} round ${round}: ${(err as Error).message}`);
        }
      }
    }
  } finally {
    await Promise.all([floorServer.close(), staticPage.close()]);
  }
  if (PAGES.some((p) => !runs[p].length)) throw new Error(`No Lighthouse run completed:\n${failed.join('\n')}`);
  const medians = Object.fromEntries(PAGES.map((p) => [p, medianFigures(runs[p])])) as Record<Page, RunFigures>;
  const counts = PAGES.map((p) => `${p} ${runs[p].length}`).join(', ');
  return [
    `Lighthouse mobile preset, ${ctx.runs} interleaved rounds, medians (runs: ${counts})`,
    '',
    ...sideBySideTable(medians),
    '',
    ...aimLines(firstScreenAims(medians)),
    ...failed.map((f) => `  failed: ${f}`),
  ];
}

export const firstScreenSection: Section = {
  name: 'first-screen',
  title: 'First screen: app, floor and static page side by side',
  run: sideBySide,
};

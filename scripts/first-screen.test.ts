/*
 * Runs the build step's exported functions on small hand-written input and compares the text or
 * lists they return. The markup and style tests use the app's real catalogue and stylesheet, while
 * the page test passes one short HTML string through withFirstScreen, twice to show that a second
 * run changes nothing. The module tests write a few tiny scripts into a temporary folder, because
 * those functions read the import graph from files on disk. The last group also hands the packed
 * list to the app's own parser, so writer and reader must agree on the format.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  defaultTiles,
  firstScreenMarkup,
  firstScreenModules,
  firstScreenStyle,
  screenModules,
  screenModulesContent,
  withFirstScreen,
} from './first-screen.mjs';
import { parseScreenFiles } from '../src/platform/adapters/prefetch';

/**
 * The script tag keeps src before type and the link keeps rel before href, because the functions
 * find both by regular expressions that expect that order.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="styles.css"></head>
<body><app-root></app-root><script src="main.js" type="module"></script></body></html>`;

describe('the static tiles screen', () => {
  it('has the tiles the live screen lays out, in its order, colours and widths', () => {
    const ctrl = defaultTiles();
    const markup = firstScreenMarkup(ctrl, 'My Velmora');
    // Both sides come from the same controller, so the comparison follows the catalogue as it
    // changes: rows flattened from top to bottom must give the keys in markup order.
    const keys = [...markup.matchAll(/data-key="(\w+)"/g)].map((m) => m[1]);
    expect(keys).toEqual(ctrl.tiled.flat().map((f: { key: string }) => f.key));
    expect(markup).toContain('<h1 class="fs-title">My Velmora</h1>');
    // The class string is built as tile, then the colour class, then full when tileWidth is 2, so
    // this one match pins the colour and the width together.
    expect(markup).toContain('class="tile button-positive full" data-key="events"');
    // The name's last word keeps its icon; "&" is escaped; the tiles with live content keep their box for it.
    expect(markup).toContain('Events &amp; <span class="name-end">Meetings <span class="fs-icon"');
    // The half class appears when getTitleAlignment answers left; another non-empty answer gives a
    // plain live box, and none gives no box.
    expect(markup).toMatch(/data-key="transitSchedules">.*?<span class="live half"><\/span><\/button>/);
  });

  it('says so when every feature is switched off', () => {
    // Holds just what firstScreenMarkup reads from a controller. An empty tiled list selects the
    // paragraph instead of the grid.
    const none = { tiled: [], allDisabledText: 'All off.', getTitleAlignment: () => undefined };
    const markup = firstScreenMarkup(none as unknown as ReturnType<typeof defaultTiles>);
    expect(markup).toContain('<p class="all-disabled ion-padding">All off.</p>');
  });

  it('styles only its own copy, so nothing reaches the live app', async () => {
    const scss = await readFile(join(import.meta.dirname, '../src/components/menu-tiles/tiles.page.scss'), 'utf8');
    // Media query openings are cut so that their inner rules look like top-level ones; otherwise
    // the first rule inside each would not follow a closing brace and would go unchecked.
    const css = firstScreenStyle(scss).replace(/@media[^{]*\{/g, '');
    const selectors = [...css.matchAll(/(?:^|})\s*([^{}@]+)\{/g)].flatMap((m) => m[1]!.split(','));
    // Guards the next check, which would also pass if the pattern had matched no selectors at all.
    expect(selectors.length).toBeGreaterThan(10);
    expect(selectors.filter((s) => !s.trim().startsWith('.first-screen'))).toEqual([]);
    expect(css).not.toMatch(/ion-icon/);
  });

  it('goes into <app-root>, with only its style and config.json in the head, the rest listed for after the paint', () => {
    const page = PAGE.replace('</head>', '<link rel="modulepreload" href="chunk-0.js"></head>');
    const parts = { markup: '<div class="first-screen">x</div>', style: '.first-screen{}', chunks: ['chunk-a.js'] };
    const once = withFirstScreen(page, parts);
    expect(once).not.toContain('<script type');
    expect(once).toContain('<app-root><div class="first-screen">x</div></app-root>');
    const head = once.slice(0, once.indexOf('</head>'));
    expect(head).toMatch(/<link rel="preload" href="config.json" as="fetch" crossorigin[^>]*>/);
    // Nothing in the head that the paint would share the line with: no stylesheet, no module preload.
    expect(head).not.toMatch(/rel="(?:stylesheet|modulepreload)"/);
    expect(head).toContain('<meta name="first-screen-styles" content="styles.css">');
    expect(head).toContain('<meta name="first-screen-modules" content="chunk-a.js">');
    // With no screens passed, the default empty map gives an empty file list and no routes, which
    // join to an empty string.
    expect(head).toContain('<meta name="next-screen-modules" content="">');
    expect(once).toContain('<script src="main.js" type="module" fetchpriority="low"></script>');
    // On the second run the stylesheet link is already gone, so its name has to be read back from
    // the first-screen-styles tag before that tag is removed.
    expect(withFirstScreen(once, parts)).toBe(once);
    expect(() => withFirstScreen('<html><body></body></html>', parts)).toThrow(/app-root/);
  });
});

describe('the modules to ask for from the head', () => {
  it('are every static import of the entry, of the app it imports and of the tiles page, at any depth', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'first-screen-'));
    // chunk-B is reached from both chunk-A and chunk-START but must be listed once. Nothing
    // imports chunk-TILES: it is found by the selector in its text. chunk-E hides behind the lazy
    // chunk-LAZY, so neither belongs in the result.
    const files: Record<string, string> = {
      'main.js': 'import{a}from"./chunk-A.js";addEventListener("x",()=>import("./chunk-START.js"));',
      'chunk-A.js': 'import"./chunk-B.js";export const a=1;',
      'chunk-B.js': '',
      'chunk-START.js': 'import"./chunk-B.js";import {s} from "./chunk-S.js";const p=()=>import("./chunk-LAZY.js");',
      'chunk-S.js': '',
      'chunk-TILES.js': 'import{c}from"./chunk-C.js";const s="app-tiles-page";',
      'chunk-C.js': 'import {d} from "./chunk-D.js";',
      'chunk-D.js': '',
      'chunk-LAZY.js': 'import"./chunk-E.js";',
      'chunk-E.js': '',
    };
    for (const [name, code] of Object.entries(files)) await writeFile(join(dir, name), code);
    // The entry is in the page already; a module preloaded there is listed like the rest; the app's own lazy
    // imports are not.
    const html = PAGE.replace('</head>', '<link rel="modulepreload" href="chunk-A.js"></head>');
    // The order is the depth-first walk: main.js leads to A and B, its dynamic import to START and
    // S, then the tiles page to C and D. main.js is walked but filtered out at the end.
    expect(await firstScreenModules(dir, html)).toEqual([
      'chunk-A.js',
      'chunk-B.js',
      'chunk-START.js',
      'chunk-S.js',
      'chunk-TILES.js',
      'chunk-C.js',
      'chunk-D.js',
    ]);
    // Without the selector in its text no chunk counts as the tiles page, and the build must stop
    // rather than list too few modules.
    await writeFile(join(dir, 'chunk-TILES.js'), '');
    await expect(firstScreenModules(dir, html)).rejects.toThrow(/app-tiles-page/);
  });
});

describe('the modules of the next screens', () => {
  // Two pairs import each other, START with SLIDE and LIST with MAP, so the walk ends only because
  // it skips files already found or already in the start.
  const files: Record<string, string> = {
    // The route table, minified as esbuild writes it or spaced as another bundler might.
    'chunk-ROUTES.js':
      'import"./chunk-START.js";const p={"app.events":()=>import("./chunk-EV.js").then(e=>e.a),' +
      "'app.events.event': () => import('./chunk-DETAIL.js').then((e) => e.b),links:()=>import(\"./chunk-LINKS.js\")," +
      'web:()=>import("./chunk-PLUGIN.js")};',
    'chunk-START.js': 'const t=async()=>(await import("./chunk-SLIDE.js")).slide;',
    'chunk-SLIDE.js': 'import"./chunk-START.js";',
    'chunk-PLUGIN.js': '',
    // A page whose map library comes on first use, which opens another page.
    'chunk-EV.js':
      'import{l}from"./chunk-LIST.js";import"./chunk-START.js";const m=()=>import("./chunk-LEAF.js"),o=()=>import("./chunk-DETAIL.js");',
    'chunk-LIST.js': 'import {m} from "./chunk-MAP.js";',
    'chunk-MAP.js': 'import"./chunk-LIST.js";',
    'chunk-LEAF.js': 'import"./chunk-LEAF2.js";',
    'chunk-LEAF2.js': '',
    'chunk-DETAIL.js': 'import"./chunk-LIST.js";',
    'chunk-LINKS.js': 'import"./chunk-START.js";',
  };

  it("are each page's chunk, its static imports at any depth and its code on first use, less the start's", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'next-screens-'));
    for (const [name, code] of Object.entries(files)) await writeFile(join(dir, name), code);
    const pages = ['app.events', 'app.events.event', 'links', 'app.tiles'];
    const screens = await screenModules(dir, pages, ['chunk-ROUTES.js', 'chunk-START.js']);
    // Not a page of the app (a plug-in's loader, listed with the start's code on first use) nor another page a
    // page opens; a page not found is left out, for the app to import as under the dev server.
    expect(screens).toEqual(
      new Map([
        ['', ['chunk-PLUGIN.js', 'chunk-SLIDE.js']],
        ['app.events', ['chunk-EV.js', 'chunk-LIST.js', 'chunk-MAP.js', 'chunk-LEAF.js', 'chunk-LEAF2.js']],
        ['app.events.event', ['chunk-DETAIL.js', 'chunk-LIST.js', 'chunk-MAP.js']],
        ['links', ['chunk-LINKS.js']],
      ]),
    );
    const content = screenModulesContent(screens);
    // Numbers are places in the file list, counted from 0. chunk-LIST and chunk-MAP are stored
    // once, at 3 and 4, and used by two screens; the start's own entry has an empty name, hence
    // the bare equals sign.
    expect(content).toBe(
      'chunk-PLUGIN.js chunk-SLIDE.js chunk-EV.js chunk-LIST.js chunk-MAP.js chunk-LEAF.js chunk-LEAF2.js chunk-DETAIL.js ' +
        'chunk-LINKS.js;=0,1;app.events=2,3,4,5,6;app.events.event=7,3,4;links=8',
    );
    expect(parseScreenFiles(content)).toEqual(screens);

    // chunk-LIST.js exists in the folder, which matters: a loader naming an absent file is skipped
    // and would raise no conflict.
    await writeFile(join(dir, 'chunk-OTHER.js'), 'const q={"app.events":()=>import("./chunk-LIST.js")};');
    await expect(screenModules(dir, pages, [])).rejects.toThrow(/two chunks for the page of app.events/);
  });
});

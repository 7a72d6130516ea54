// Writes the tiles screen into www/index.html as static HTML and CSS, so the first paint needs no script: the
// title bar and the tile grid, laid out by the app's own catalogue and tile rules and styled by the page's own
// stylesheet. Angular empties <app-root> as it starts and the live screen takes the same place. Also asks for
// config.json and the tiles screen's code from the page's head, so neither waits for the modules before it.
// Run with tsx loaded (the catalogue and the layout are the app's TypeScript), after `ng build`.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as icons from 'ionicons/icons';
import { compileString } from 'sass';
import { FeaturesService } from '../src/components/features/features.service.ts';
import { MenuTilesCtrl } from '../src/components/menu-tiles/menu-tiles.ctrl.ts';
import { LocalStorageService } from '../src/shared/settings/local-storage.service.ts';
import { findRoute } from '../src/shared/screen/screen-map.ts';
import { FEATURES, catalogueOf, pagesOf } from '../src/app/features.ts';
import { TILES_SELECTOR, dynamicImports, staticImports, tilesPageChunk } from './chunk-graph.mjs';

export { dynamicImports, staticImports };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TILES_SCSS = join(root, 'src/components/menu-tiles/tiles.page.scss');
const MARK = 'first-screen';

const escape = (s) =>
  String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** An ionicons icon by its name ("lock-closed") as inline SVG, shaped as ion-icon shows it. */
export function iconSvg(name) {
  const key = name.replace(/-([a-z])/g, (_, c) => c.toUpperCase());
  const data = icons[key];
  if (!data) throw new Error(`No icon called ${name}`);
  const svg = decodeURIComponent(data.replace(/^data:image\/svg\+xml;utf8,/, ''));
  return `<span class="fs-icon" aria-hidden="true">${svg.replace('<svg ', '<svg focusable="false" ')}</span>`;
}

/** The tiles as a fresh install shows them: the default catalogue through the screen's own controller. */
export function defaultTiles() {
  const memory = new Map();
  const store = { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) };
  const scope = { navigate() {}, on() {}, onLeave() {} };
  return new MenuTilesCtrl(scope, new FeaturesService(new LocalStorageService(store), catalogueOf(FEATURES)), {
    showFeatureAlert() {},
  });
}

/** The markup of the tiles screen, as the live page's template renders it. */
export function firstScreenMarkup(ctrl = defaultTiles(), title = findRoute('app.tiles')?.title ?? '') {
  const tile = (f) => {
    const cut = f.name.lastIndexOf(' ') + 1;
    const align = ctrl.getTitleAlignment(f.key);
    const live = align ? `<span class="live${align === 'left' ? ' half' : ''}"></span>` : '';
    return (
      `<button type="button" class="tile ${f.class}${f.tileWidth === 2 ? ' full' : ''}" data-key="${escape(f.key)}">` +
      `<span class="label"><span class="name">${escape(f.name.slice(0, cut))}<span class="name-end">` +
      `${escape(f.name.slice(cut))}${f.icon ? ` ${iconSvg(f.icon)}` : ''}</span></span></span>${live}</button>`
    );
  };
  const grid = ctrl.tiled.length
    ? `<div class="tiles">${ctrl.tiled.map((row) => `<div class="row">${row.map(tile).join('')}</div>`).join('')}</div>`
    : `<p class="all-disabled ion-padding">${escape(ctrl.allDisabledText)}</p>`;
  return (
    `<div class="${MARK}">` +
    `<header class="fs-bar"><h1 class="fs-title">${escape(title)}</h1>` +
    `<span class="fs-gear">${iconSvg('settings-sharp')}</span></header>` +
    `<main class="fs-content">${grid}</main></div>`
  );
}

/**
 * The screen's CSS: the live page's own stylesheet, scoped to the static copy, and the title bar drawn as
 * Ionic's md toolbar draws it (its sizes measured from the live one); narrow, the title takes a row of its own,
 * as the live title bar's does. Nothing here reaches the live app.
 */
export function firstScreenStyle(tilesScss) {
  const tiles = compileString(`.${MARK} .fs-content { ${tilesScss} }`, { style: 'compressed' }).css.replace(
    /\bion-icon\b/g,
    '.fs-icon',
  );
  // The global stylesheet comes after the paint, so the colours and fonts the copy uses are its own: those of
  // src/styles/_theme.scss and Ionic's md palettes, light and dark (the browser tests compare them with the live
  // screen's).
  const own = `
.${MARK}{--app-brand:#1d4f91;--app-text-muted:#555;--ion-background-color:#fff;--ion-font-family:"Roboto","Helvetica Neue",sans-serif;-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale}
@media (prefers-color-scheme:dark){.${MARK}{--app-text-muted:#b4b4b4;--ion-background-color:#121212;color-scheme:dark}}
.${MARK} .ion-padding{padding:16px}
.${MARK}{position:fixed;inset:0;display:flex;flex-direction:column;background:var(--ion-background-color,#fff);font-family:var(--ion-font-family,"Roboto","Helvetica Neue",sans-serif);contain:strict}
.${MARK} .fs-bar{position:relative;z-index:10;flex:0 0 auto;display:flex;align-items:center;min-height:56px;padding:var(--ion-safe-area-top,var(--safe-area-inset-top,env(safe-area-inset-top,0px))) calc(var(--ion-safe-area-right,var(--safe-area-inset-right,env(safe-area-inset-right,0px))) + 4px) 0 calc(var(--ion-safe-area-left,var(--safe-area-inset-left,env(safe-area-inset-left,0px))) + 4px);box-sizing:content-box;background:var(--app-brand,var(--ion-color-primary));color:#fff;box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
.${MARK} .fs-title{flex:1;margin:0;padding:0 20px;font-size:1.25rem;font-weight:500;letter-spacing:.0125em;line-height:1.15}
.${MARK} .fs-gear{display:flex;align-items:center;justify-content:center;width:48px;height:48px}
.${MARK} .fs-gear .fs-icon{font-size:24px}
.${MARK} .fs-content{position:relative;flex:1 1 auto;overflow-y:auto;box-sizing:border-box;padding:0 var(--ion-safe-area-right,var(--safe-area-inset-right,env(safe-area-inset-right,0px))) var(--ion-safe-area-bottom,var(--safe-area-inset-bottom,env(safe-area-inset-bottom,0px))) var(--ion-safe-area-left,var(--safe-area-inset-left,env(safe-area-inset-left,0px)))}
.${MARK} .fs-icon{display:inline-block;width:1em;height:1em;fill:currentColor;stroke:currentColor;box-sizing:content-box}
.${MARK} .fs-icon svg{display:block;width:100%;height:100%}
.${MARK} .ionicon-fill-none{fill:none}.${MARK} .ionicon-stroke-width{stroke-width:32px}
@media (max-width:20em){.${MARK} .fs-bar{flex-wrap:wrap;padding-left:0;padding-right:0}.${MARK} .fs-gear{margin:4px 4px 4px auto}.${MARK} .fs-title{order:1;flex:0 0 100%;box-sizing:border-box;display:flex;align-items:center;min-height:56px;padding:0 16px 8px;letter-spacing:normal;line-height:normal}}`;
  return `${own.trim()}\n${tiles}`;
}

/**
 * The modules to ask for at once when the entry starts the app: every module the entry points, the app they
 * import and the tiles page import, however deep, but the entry points themselves. Without them the browser
 * finds each level only once the one above has arrived.
 */
export async function firstScreenModules(dir, html) {
  const files = (await readdir(dir)).filter((f) => f.endsWith('.js'));
  const texts = new Map(await Promise.all(files.map(async (f) => [f, await readFile(join(dir, f), 'utf8')])));
  const page = tilesPageChunk(texts);
  if (!page) throw new Error(`no chunk holds ${TILES_SELECTOR}`);
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module">/g)].map((m) => m[1]);
  const found = [];
  const walk = (f) => {
    if (found.includes(f) || !texts.has(f)) return;
    found.push(f);
    for (const next of staticImports(texts.get(f))) walk(next);
  };
  // The entry waits for the first paint, then imports the app: that import is part of the start too.
  const started = entries.flatMap((f) => dynamicImports(texts.get(f) ?? ''));
  for (const f of [...entries, ...started, page]) walk(f);
  return found.filter((f) => !entries.includes(f));
}

/** Where a page's loader is in the built route table: `"app.events":()=>import("./chunk-X.js")`. */
const PAGE_LOADER = /(?:(["'])([\w.-]+)\1|([\w$]+))\s*:\s*\(\)\s*=>\s*import\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;

/**
 * The files to fetch ahead of a tap on each screen of `pages` (route names): its page's chunk and every chunk it
 * imports, however deep, then the code it imports on first use (a map's library, Ionic's gestures), but other
 * screens' pages and what the start (`start`) has already asked for. Under the name "" is what the start itself
 * imports on first use (Ionic's transitions, the overlays, the plug-ins' web parts), so a tap's screen can slide in
 * with no network. Read from the built files as they stand, so a step that regroups the chunks is followed. A page
 * whose loader is not found (its code inlined in the start, say) is left out: the app then imports it in idle
 * time, as under the dev server.
 */
export async function screenModules(dir, pages, start) {
  const files = (await readdir(dir)).filter((f) => f.endsWith('.js'));
  const texts = new Map(await Promise.all(files.map(async (f) => [f, await readFile(join(dir, f), 'utf8')])));
  const wanted = new Set(pages);
  const chunkOf = new Map();
  for (const text of texts.values()) {
    for (const [, , quoted, bare, chunk] of text.matchAll(PAGE_LOADER)) {
      const route = quoted ?? bare;
      if (!wanted.has(route) || !texts.has(chunk)) continue;
      if (chunkOf.has(route) && chunkOf.get(route) !== chunk)
        throw new Error(`two chunks for the page of ${route}: ${chunkOf.get(route)} and ${chunk}`);
      chunkOf.set(route, chunk);
    }
  }
  const pageChunks = new Set(chunkOf.values());
  const skip = new Set(start);
  const onDemand = (f) => dynamicImports(texts.get(f) ?? '').filter((d) => !pageChunks.has(d));
  const needs = (roots) => {
    const found = [];
    const add = (f) => {
      if (found.includes(f) || skip.has(f) || !texts.has(f)) return;
      found.push(f);
      for (const next of staticImports(texts.get(f))) add(next);
    };
    roots.forEach(add);
    for (let i = 0; i < found.length; i++) onDemand(found[i]).forEach(add);
    return found;
  };
  const screens = new Map([['', needs(start.flatMap(onDemand))]]);
  for (const route of pages) if (chunkOf.has(route)) screens.set(route, needs([chunkOf.get(route)]));
  return screens;
}

/**
 * The screens' files as one meta tag's content: the files once each, then each screen by its route name with
 * its files' places in that list (`a.js b.js;app.x=0,1;app.y=1`). src/platform/adapters/prefetch.ts reads it.
 */
export function screenModulesContent(screens) {
  const files = [...new Set([...screens.values()].flat())];
  const place = new Map(files.map((f, i) => [f, i]));
  const routes = [...screens].map(([route, list]) => `${route}=${list.map((f) => place.get(f)).join(',')}`);
  return [files.join(' '), ...routes].join(';');
}

/**
 * The page with the static screen in <app-root>, its style and config.json's request in the head, and the global
 * stylesheets and the modules named in two meta tags for the entry to ask for once the screen is painted
 * (src/main.ts): the first paint waits for no request but the page, and nothing else shares the line with it.
 * Written again, replaced.
 */
export function withFirstScreen(html, { markup, style, chunks, screens = new Map() }) {
  const named = (name) => new RegExp(`<meta name="${name}" content="([^"]*)">`);
  const styles = named('first-screen-styles').exec(html)?.[1].split(' ').filter(Boolean) ?? [];
  const clean = html
    .replace(named('first-screen-styles'), '')
    .replace(named('first-screen-modules'), '')
    .replace(named('next-screen-modules'), '')
    .replace(/<style id="first-screen">[\s\S]*?<\/style>/, '')
    .replace(/<link rel="preload"[^>]*data-first-screen[^>]*>/g, '')
    // Angular's own (the entry's first imports): named with the rest, for after the paint.
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<link rel="stylesheet" href="([^"]+)"[^>]*>/g, (_, href) => (styles.push(href), ''))
    .replace(/<app-root>[\s\S]*?<\/app-root>/, '<app-root></app-root>')
    // The entry only waits for the paint: it need not share the line with the page.
    .replace(
      /<script src="([\w.-]+\.js)" type="module"(?: fetchpriority="low")?>/g,
      '<script src="$1" type="module" fetchpriority="low">',
    );
  if (!clean.includes('<app-root></app-root>') || !clean.includes('</head>'))
    throw new Error('index.html has no <app-root> or no </head>');
  const head = [
    // The app's request for it (fetch, same origin) takes this response rather than asking again.
    `<link rel="preload" href="config.json" as="fetch" crossorigin data-first-screen>`,
    `<style id="first-screen">${style}</style>`,
    `<meta name="first-screen-styles" content="${escape(styles.join(' '))}">`,
    `<meta name="first-screen-modules" content="${escape(chunks.join(' '))}">`,
    `<meta name="next-screen-modules" content="${escape(screenModulesContent(screens))}">`,
  ];
  return clean
    .replace('</head>', `${head.join('')}</head>`)
    .replace('<app-root></app-root>', `<app-root>${markup}</app-root>`);
}

export async function writeFirstScreen(dir) {
  const indexPath = join(dir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  const chunks = await firstScreenModules(dir, html);
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"/g)].map((m) => m[1]);
  const pages = Object.keys(pagesOf(FEATURES));
  const screens = await screenModules(dir, pages, [...entries, ...chunks]);
  const page = withFirstScreen(html, {
    markup: firstScreenMarkup(),
    style: firstScreenStyle(await readFile(TILES_SCSS, 'utf8')),
    chunks,
    screens,
  });
  await writeFile(indexPath, page);
  const missing = pages.filter((r) => !screens.has(r));
  const files = new Set([...screens.values()].flat()).size;
  console.log(
    `Next screens: ${screens.size - 1} of ${pages.length} pages listed, ${files} files` +
      (missing.length ? ` (imported in idle time instead: ${missing.join(' ')})` : ''),
  );
  return page;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    await writeFirstScreen(join(root, 'www'));
    console.log('Tiles screen written into www/index.html.');
  } catch (err) {
    console.error(`First screen: ${err.message}`);
    process.exit(1);
  }
}

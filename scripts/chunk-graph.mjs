// How the built script files import each other, read from their text: the build's own names (`./x.js`) only.
// Node built-ins only.

/** The live tiles page's component selector: its file is part of the start. */
export const TILES_SELECTOR = 'app-tiles-page';

// esbuild writes a name in double quotes, rolldown (scripts/start-chunks.mjs) a dynamic import's in backquotes.
const QUOTED = String.raw`(["'\`])\.\/([\w.-]+\.js)\1`;

/** A module's static imports (`import … from "./x.js"`, `import "./x.js"`), not its dynamic ones. */
export function staticImports(code) {
  return [...code.matchAll(new RegExp(String.raw`(?:from|import)\s*${QUOTED}`, 'g'))].map((m) => m[2]);
}

/** A module's dynamic imports (`import("./x.js")`). */
export function dynamicImports(code) {
  return [...code.matchAll(new RegExp(String.raw`import\(\s*${QUOTED}\s*\)`, 'g'))].map((m) => m[2]);
}

/** The file (of `texts`, name to code) that defines the tiles page. */
export function tilesPageChunk(texts) {
  const named = new RegExp(`(["'\`])${TILES_SELECTOR}\\1`);
  return [...texts].find(([f, t]) => f.startsWith('chunk-') && named.test(t))?.[0];
}

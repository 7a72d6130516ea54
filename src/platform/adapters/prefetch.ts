import { whenIdle } from './idle';

// The code of the screens a screen opens, fetched ahead of a tap so that opening one needs no network. The build
// names each screen's chunk files (scripts/first-screen.mjs, the `next-screen-modules` meta tag): they are asked
// for as module preloads, a few at a time in idle moments, so the browser fetches and compiles them but runs
// nothing until the screen opens. Under the dev server (no list) each page is imported, as a whole, in idle time.

/** A screen the showing one opens: its route name and its page's loader. */
export interface NextScreen {
  readonly name: string;
  readonly load: () => Promise<unknown>;
}

/**
 * Each screen's chunk files by its route name, as the build lists them; under "" what the start imports on first
 * use (Ionic's transitions and gestures, the overlays), which every tap may need.
 */
export type ScreenFiles = ReadonlyMap<string, readonly string[]>;

const START = '';

/** Files asked for in one idle moment: few enough that a tap's own requests don't queue behind them. */
export const PRELOAD_BATCH = 4;

/** Reads the build's list (`a.js b.js;app.x=0,1;app.y=1`); null when there is none or it is not of that form. */
export function parseScreenFiles(content: string | null | undefined): ScreenFiles | null {
  if (!content) return null;
  const [names = '', ...routes] = content.split(';');
  const files = names.split(' ').filter(Boolean);
  const out = new Map<string, string[]>();
  for (const route of routes) {
    const at = route.indexOf('=');
    if (at < 0) return null;
    const places = route
      .slice(at + 1)
      .split(',')
      .filter(Boolean)
      .map(Number);
    if (places.some((i) => !Number.isInteger(i) || !files[i])) return null;
    out.set(
      route.slice(0, at),
      places.map((i) => files[i]!),
    );
  }
  return out;
}

export class ScreenPrefetch {
  /** Screens queued, and files asked for: each once, whichever screen names it first. */
  private readonly screens = new Set<string>();
  private readonly files = new Set<string>();

  constructor(
    private readonly listed: ScreenFiles | null,
    /** Fetches and compiles one module file; settles either way. */
    private readonly preload: (file: string) => Promise<void>,
    private readonly idle: (job: () => unknown) => void = whenIdle,
    private readonly batch = PRELOAD_BATCH,
  ) {}

  /** Queues the code of `next` for idle moments, in their order. */
  ahead(next: readonly NextScreen[]): void {
    const files: string[] = [];
    const queue = (own: readonly string[]) => {
      for (const file of own) {
        if (this.files.has(file)) continue;
        this.files.add(file);
        files.push(file);
      }
    };
    if (this.listed && !this.screens.has(START)) {
      this.screens.add(START);
      queue(this.listed.get(START) ?? []);
    }
    for (const screen of next) {
      if (this.screens.has(screen.name)) continue;
      this.screens.add(screen.name);
      const own = this.listed?.get(screen.name);
      if (own) queue(own);
      else this.idle(screen.load);
    }
    for (let i = 0; i < files.length; i += this.batch) {
      const batch = files.slice(i, i + this.batch);
      this.idle(() => Promise.all(batch.map((file) => this.preload(file))));
    }
  }
}

/** A `modulepreload` link: the browser fetches and compiles the module and keeps it for its first import. */
function modulePreload(file: string): Promise<void> {
  return new Promise((done) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done(), { once: true });
    document.head.append(link);
  });
}

let shared: ScreenPrefetch | undefined;

/** The page's prefetch, with the list the build wrote into it. */
export function screenPrefetch(): ScreenPrefetch {
  shared ??= new ScreenPrefetch(
    parseScreenFiles(document.querySelector<HTMLMetaElement>('meta[name="next-screen-modules"]')?.content),
    modulePreload,
  );
  return shared;
}

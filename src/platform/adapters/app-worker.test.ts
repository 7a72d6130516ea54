/*
 * Evaluates the worker script in a separate VM context and sends page navigations through the
 * fetch listeners it registers. Each case combines three things: what the caches hold, what
 * Angular's worker does and whether the network answers. Expected answers range from Angular's
 * page, through a fresh network page, to the kept page stripped for offline use. The stored tables
 * are shared with the fake caches, so a test can read back what the worker wrote.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

// public/app-worker.js run with fakes for the worker's globals: which answer the app's page gets.

const SCOPE = 'https://county.test/';
const SOURCE = readFileSync(join(__dirname, '../../../public/app-worker.js'), 'utf8');
/**
 * Mixes what the offline page must lose, the preload links and the module script, with what it
 * must keep, such as the tile.
 */
const PAGE =
  '<!doctype html><html><head><link rel="modulepreload" href="chunk-A.js"><link rel="preload" as="fetch" href="config.json">' +
  '</head><body><app-root><div class="first-screen"><header class="fs-bar"><h1>My Velmora</h1></header>' +
  '<main class="fs-content"><button class="tile">Links</button></main></div></app-root>' +
  '<script src="main-X.js" type="module"></script></body></html>';
/**
 * The fake manifest lists all of these; caching just a slice of them imitates an unfinished
 * install.
 */
const FILES = ['/index.html', '/main-X.js', '/chunk-A.js'];

type Listener = (event: FakeEvent) => void;
interface FakeEvent {
  request: Request;
  respondWith(answer: unknown): void;
  answer?: Promise<Response>;
}

/** A cache store of name -> url -> response text. */
function fakeCaches(stored: Record<string, Record<string, string>>) {
  // Creates a missing cache on opening, as the real API does, and writes into the caller's own
  // object.
  const open = async (name: string) => {
    stored[name] ??= {};
    const table = stored[name];
    return {
      match: async (req: Request | string) => {
        const url = new URL(typeof req === 'string' ? req : req.url, SCOPE).href;
        // Builds a new Response for each match, because a response body can be read only once.
        return url in table ? new Response(table[url]) : undefined;
      },
      put: async (req: Request | string, res: Response) => {
        table[new URL(typeof req === 'string' ? req : req.url, SCOPE).href] = await res.text();
      },
    };
  };
  return {
    open,
    // Searches the caches in the order they were created and returns the first hit.
    match: async (url: string) => {
      for (const name of Object.keys(stored)) {
        const found = await (await open(name)).match(url);
        if (found) return found;
      }
      return undefined;
    },
  };
}

/**
 * Starts the worker. `angular` is what Angular's worker does with the page: answer it with a response, or leave
 * it (its safe mode). The network answers with `network` or fails.
 */
function startWorker(options: {
  stored: Record<string, Record<string, string>>;
  angular: (() => Promise<Response>) | 'leaves it';
  network?: () => Promise<Response>;
}) {
  const listeners: Record<string, Listener[]> = {};
  const self = {
    registration: { scope: SCOPE },
    addEventListener: (type: string, fn: Listener) => (listeners[type] ??= []).push(fn),
  };
  // The script's own call to importScripts adds this listener, so its place among the fetch
  // listeners follows from where the script makes that call.
  const importScripts = () => {
    // Angular's worker: one fetch listener of its own.
    self.addEventListener('fetch', (event) => {
      if (options.angular !== 'leaves it') event.respondWith(options.angular());
    });
  };
  const fetch = options.network ?? (() => Promise.reject(new TypeError('offline')));
  // A new context has no Node globals such as fetch or URL, so whatever the script uses beyond the
  // language itself must be passed in here.
  runInNewContext(SOURCE, { self, importScripts, caches: fakeCaches(options.stored), fetch, Request, Response, URL });
  return async (path: string) => {
    const event: FakeEvent = {
      request: { url: new URL(path, SCOPE).href, mode: 'navigate', method: 'GET' } as Request,
      // Accepts a response or a promise of one, as the real method does, and stores it as a
      // promise.
      respondWith(answer) {
        this.answer = Promise.resolve(answer as Response);
      },
    };
    for (const fn of listeners['fetch'] ?? []) fn(event);
    // Undefined means that no listener answered, which in a browser leaves the request to the
    // network.
    return event.answer ? event.answer : undefined;
  };
}

/**
 * The manifest names the full list whatever is passed in: held(FILES.slice(0, 2)) describes an
 * install that still lacks chunk-A.js.
 */
const held = (files = FILES) => ({
  'ngsw:/:db:control': {
    [`${SCOPE}manifests`]: JSON.stringify({ h1: { assetGroups: [{ installMode: 'prefetch', urls: FILES }] } }),
    [`${SCOPE}latest`]: JSON.stringify({ latest: 'h1' }),
  },
  'ngsw:/:h1:assets:shell:cache': Object.fromEntries(files.map((f) => [new URL(f, SCOPE).href, `file ${f}`])),
  'app-page': { [`${SCOPE}app-page.html`]: PAGE },
});
const ANGULAR_PAGE = () => Promise.resolve(new Response('angular page', { status: 200 }));
const ANGULAR_OFFLINE = () => Promise.resolve(new Response(null, { status: 504, statusText: 'Gateway Timeout' }));

describe('the app worker', () => {
  it("answers from Angular's worker once it holds every file", async () => {
    const open = startWorker({ stored: held(), angular: ANGULAR_PAGE });
    expect(await (await open('/'))!.text()).toBe('angular page');
  });

  it('takes the page from the network while a file is missing, and keeps it', async () => {
    const stored = held(FILES.slice(0, 2));
    const open = startWorker({
      stored,
      angular: ANGULAR_PAGE,
      network: async () => new Response('fresh page', { headers: { 'content-type': 'text/html' } }),
    });
    const page = await open('/index.html');
    expect(await page!.text()).toBe('fresh page');
    // The write to the cache may finish after the page has been answered, so the test waits a
    // moment before looking.
    await new Promise((r) => setTimeout(r, 10));
    expect(stored['app-page']![`${SCOPE}app-page.html`]).toBe('fresh page');
  });

  it.each([
    ['while a file is missing', held(FILES.slice(0, 1)), ANGULAR_PAGE],
    ['when Angular answers its stand-in 504', held(), ANGULAR_OFFLINE],
    ["when Angular's worker leaves the page alone", held(FILES.slice(0, 1)), 'leaves it' as const],
  ])('with no network, %s: the first screen without its scripts, saying so', async (_name, stored, angular) => {
    const page = await startWorker({ stored, angular })('/');
    expect(page!.status).toBe(200);
    const html = await page!.text();
    expect(html).toContain('<p class="app-offline" role="status">No connection to the internet.</p><main');
    expect(html).toContain('<button class="tile">Links</button>');
    // The kept page still refers to scripts that may not be cached, so neither they nor their
    // preloads may remain.
    expect(html).not.toMatch(/<script|modulepreload|rel="preload"/);
  });

  it('with no page kept and no network, still a page saying so', async () => {
    const page = await startWorker({ stored: {}, angular: ANGULAR_OFFLINE })('/');
    expect(await page!.text()).toContain('No connection to the internet.');
  });

  // A file is missing and there is no network, yet the 504 comes through unchanged: the offline
  // page does not replace it for this address.
  it("leaves other pages of the app's host to Angular's worker", async () => {
    const open = startWorker({ stored: held(FILES.slice(0, 1)), angular: ANGULAR_OFFLINE });
    expect((await open('/web/services'))!.status).toBe(504);
  });
});

// The web build's service worker: Angular's (ngsw-worker.js, set up by ngsw-config.json), which keeps the app
// for a start with no network, with one rule of the app's own for the app's page. Until Angular's worker holds
// the whole app, the page comes from the network, as with no worker (a page from its cache would ask for code
// it doesn't have yet); and when neither can give the page (no network), the answer is the page's pre-drawn
// first screen, saying there is no connection, never the browser's own error page.
'use strict';

const scopeUrl = new URL(self.registration.scope);
const APP_PAGES = new Set([scopeUrl.pathname, `${scopeUrl.pathname}index.html`]);
const PAGE_URL = new URL('index.html', scopeUrl).href;
// The last page the network gave, under a name of its own (Angular's caches answer for index.html).
const PAGE_CACHE = 'app-page';
const PAGE_KEY = new URL('app-page.html', scopeUrl).href;
// Angular's worker keeps its versions' manifests in this table of its own.
const CONTROL_CACHE = `ngsw:${scopeUrl.pathname}:db:control`;
const OFFLINE_TEXT = 'No connection to the internet.';

const isAppPage = (request) =>
  request.mode === 'navigate' &&
  request.method === 'GET' &&
  new URL(request.url).origin === scopeUrl.origin &&
  APP_PAGES.has(new URL(request.url).pathname);

/** The manifest whose files have all been found in the caches (found once, it stays found). */
let heldVersion;

/** Whether Angular's worker holds every file of the version it would serve. */
async function appHeld() {
  try {
    const control = await caches.open(CONTROL_CACHE);
    const read = async (key) => (await control.match(new URL(`/${key}`, scopeUrl).href))?.json();
    const [manifests, latest] = await Promise.all([read('manifests'), read('latest')]);
    const hash = latest?.latest;
    const manifest = hash && manifests?.[hash];
    if (!manifest) return false;
    if (heldVersion === hash) return true;
    const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
    const found = await Promise.all(urls.map((url) => caches.match(url)));
    if (found.some((res) => !res)) return false;
    heldVersion = hash;
    return true;
  } catch {
    return false;
  }
}

async function keepPage(response) {
  // Only the page itself: not an answer from elsewhere the navigation was sent on to.
  if (response.status !== 200 || response.redirected) return;
  if (!(response.headers.get('content-type') ?? '').includes('text/html')) return;
  const cache = await caches.open(PAGE_CACHE);
  await cache.put(PAGE_KEY, response);
}

const NOTICE_STYLE =
  '.app-offline{margin:0;padding:8px 16px;font-size:14px;line-height:1.4;color:#5c3d00;background:#fff4d6}' +
  '@media (prefers-color-scheme:dark){.app-offline{color:#fde293;background:#3d3205}}';
const NOTICE = `<style>${NOTICE_STYLE}</style><p class="app-offline" role="status">${OFFLINE_TEXT}</p>`;

/** The saved page as its pre-drawn first screen only (no script to fail), with the notice under its title bar. */
function firstScreenOffline(html) {
  const page = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*\brel="(?:modulepreload|preload|stylesheet)"[^>]*>/gi, '');
  for (const mark of ['<main class="fs-content">', '<app-root>']) {
    const at = page.indexOf(mark);
    if (at < 0) continue;
    const where = mark === '<app-root>' ? at + mark.length : at;
    return page.slice(0, where) + NOTICE + page.slice(where);
  }
  return page.replace(/<body[^>]*>/i, (body) => body + NOTICE);
}

async function offlinePage() {
  let html;
  try {
    html = await (await (await caches.open(PAGE_CACHE)).match(PAGE_KEY))?.text();
  } catch {
    html = undefined;
  }
  const page = html
    ? firstScreenOffline(html)
    : `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>MyVelmora</title>` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>${NOTICE}</body></html>`;
  return new Response(page, { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });
}

/** Angular's answer, unless it is its stand-in for a failed fetch (a 504 with no body: the browser's error page). */
async function realAnswer(answer) {
  try {
    const res = await answer;
    return res && !(res.status >= 500 && res.body === null) ? res : undefined;
  } catch {
    return undefined;
  }
}

async function navigate(request, angularAnswer) {
  const [held, fromAngular] = await Promise.all([appHeld(), realAnswer(angularAnswer)]);
  if (held && fromAngular) return fromAngular;
  try {
    const res = await fetch(request);
    keepPage(res.clone()).catch(() => undefined);
    return res;
  } catch {
    return offlinePage();
  }
}

// First of the fetch listeners: the app's page goes through `navigate`, whatever Angular's worker answers.
const routed = new WeakMap();
self.addEventListener('fetch', (event) => {
  if (!isAppPage(event.request)) return;
  const respondWith = event.respondWith.bind(event);
  const state = { answered: false };
  routed.set(event, state);
  Object.defineProperty(event, 'respondWith', {
    configurable: true,
    value: (answer) => {
      state.answered = true;
      respondWith(navigate(event.request, answer));
    },
  });
});

// The first start's page came before this worker: keep it now, for a start with no network.
self.addEventListener('install', (event) => {
  event.waitUntil(
    fetch(PAGE_URL, { cache: 'no-cache' })
      .then(keepPage)
      .catch(() => undefined),
  );
});

importScripts('ngsw-worker.js');

// Last: a page Angular's worker left alone (its safe mode) is answered all the same.
self.addEventListener('fetch', (event) => {
  const state = routed.get(event);
  if (state && !state.answered) event.respondWith(undefined);
});

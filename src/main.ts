// The page already shows the tiles (drawn by the build): the app's modules and its global stylesheet are asked
// for once that screen is painted, so nothing competes with the paint, and the app starts once both are here,
// so it is never drawn unstyled.

/** A frame painted, or soon enough when none comes (a hidden page draws no frames). */
const painted = new Promise<void>((done) => {
  requestAnimationFrame(() => setTimeout(done));
  setTimeout(done, 200);
});

/** What the build names for after the paint (nothing under the dev server). */
const named = (name: string) =>
  (document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '').split(' ').filter(Boolean);

function addLink(rel: string, href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  document.head.append(link);
  return link;
}

/** Links added in one task: the browser starts each one's request as it is added, so 60 at once hold a tap. */
const LINKS_PER_TASK = 10;

/** Adds the links a few at a time, each few in a task of its own; resolves once all are in. */
function addLinks(rel: string, hrefs: readonly string[]): Promise<void> {
  return new Promise((done) => {
    const from = (i: number) => {
      for (const href of hrefs.slice(i, i + LINKS_PER_TASK)) addLink(rel, href);
      if (i + LINKS_PER_TASK < hrefs.length) setTimeout(() => from(i + LINKS_PER_TASK));
      else done();
    };
    from(0);
  });
}

/** Loaded (or failed: the app starts either way, as it would with a stylesheet that failed in the head). */
const loaded = (link: HTMLLinkElement) =>
  new Promise<void>((done) => {
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done(), { once: true });
  });

/** A tap on a drawn tile before the app has started: kept, and given to the live tile once it stands there. */
let tapped: string | null = null;
const keepTap = (e: Event) => {
  const tile = (e.target as Element | null)?.closest?.('.first-screen [data-key]');
  if (tile) tapped = tile.getAttribute('data-key');
};
document.addEventListener('click', keepTap);

function passTap(tries = 10): void {
  if (tapped === null) return;
  const live = document.querySelector<HTMLElement>(`app-tiles-page .tile[data-key="${CSS.escape(tapped)}"]`);
  if (live) live.click();
  else if (tries > 0) requestAnimationFrame(() => passTap(tries - 1));
}

// Without async functions: their helper would be a module of its own, one more request before the paint.
void painted.then(() => {
  const sheets = named('first-screen-styles').map((href) => loaded(addLink('stylesheet', href)));
  // All of them before the app's import, rather than each level only once the one above has arrived.
  return addLinks('modulepreload', named('first-screen-modules'))
    .then(() => Promise.all([import('./start'), ...sheets]))
    .then(([{ start }]) => start())
    .then(() => {
      document.removeEventListener('click', keepTap);
      passTap();
    });
});

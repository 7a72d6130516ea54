// The page already shows the tiles (drawn by the build): the app's modules and its global stylesheet are asked
// for once that screen is painted, so nothing competes with the paint, and the app starts once both are here,
// so it is never drawn unstyled.

/** A frame painted, or soon enough when none comes (a hidden page draws no frames). */
const painted = new Promise<void>((done) => {
  requestAnimationFrame(() => setTimeout(done));
  setTimeout(done, 200);
});

/** What the build lists for after the paint: the global stylesheets and the first screen's modules. */
interface Deferred {
  styles: string[];
  modules: string[];
}

function deferred(): Deferred {
  const text = document.getElementById('first-screen-deferred')?.textContent;
  return text ? (JSON.parse(text) as Deferred) : { styles: [], modules: [] };
}

function addLink(rel: string, href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  document.head.append(link);
  return link;
}

/** Loaded (or failed: the app starts either way, as it would with a stylesheet that failed in the head). */
const loaded = (link: HTMLLinkElement) =>
  new Promise<void>((done) => {
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done(), { once: true });
  });

// Without async functions: their helper would be a module of its own, one more request before the paint.
void painted.then(() => {
  const { styles, modules } = deferred();
  const sheets = styles.map((href) => loaded(addLink('stylesheet', href)));
  // All at once, rather than each level only once the one above has arrived.
  for (const href of modules) addLink('modulepreload', href);
  return Promise.all([import('./start'), ...sheets]).then(([{ start }]) => start());
});

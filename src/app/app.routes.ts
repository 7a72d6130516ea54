import { Routes } from '@angular/router';
import { FALLBACK_ADDRESS, SCREEN_MAP, ScreenRoute, addressOf, hubOf, parentOf } from '../shared/screen/screen-map';
import type { NextScreen } from '../platform/adapters/prefetch';
import { yieldToInput } from '../platform/adapters/yield';
import type { PageLoader } from '../shared/feature/feature';
import { FEATURES, pagesOf } from './features';

const PAGES = pagesOf(FEATURES);

type LoadComponent = NonNullable<Routes[number]['loadComponent']>;

/**
 * A page's code run, then the main thread given to a waiting tap before the page is built: the two are tasks of
 * their own (the first screen's code is run by its navigation, a next screen's often by a tap).
 */
function loadThenYield(load: PageLoader): LoadComponent {
  return () => load().then((page) => yieldToInput().then(() => page)) as ReturnType<LoadComponent>;
}

function toRoute(screen: ScreenRoute, base = ''): Routes[number] {
  const own = screen.address ?? hubOf(screen)?.address ?? '';
  const page = PAGES[screen.name];
  return {
    path: own.slice(base.length).replace(/^\//, ''),
    // Every screen has its page (features.test.ts).
    loadComponent: page && loadThenYield(page),
    data: {
      name: screen.name,
      title: screen.title ?? '',
      rebuilt: screen.rebuilt === true,
      slot: screen.slot ?? 'view',
      backTo: addressOf(parentOf(screen.name) ?? ''),
      // The pages a screen opens, fetched once it shows, so opening a listed item works offline.
      next: SCREEN_MAP.filter((s) => s !== screen && parentOf(s.name) === screen.name && PAGES[s.name]).map(
        (s): NextScreen => ({ name: s.name, load: PAGES[s.name]! }),
      ),
    },
  };
}

/** Angular routes from the screen map: flat addresses; hub panels as children filling the hub's inner slot. */
function buildRoutes(): Routes {
  const out: Routes = [];
  for (const screen of SCREEN_MAP) {
    if (screen.abstract || screen.slot === 'hub') continue;
    const route = toRoute(screen);
    const panels = SCREEN_MAP.filter((p) => p.slot === 'hub' && hubOf(p) === screen);
    if (panels.length) route.children = panels.map((p) => toRoute(p, screen.address));
    out.push(route);
  }
  return out;
}

/**
 * Order matters, as the router takes the first match: the wildcard must stay last.
 */
export const routes: Routes = [
  { path: '', redirectTo: FALLBACK_ADDRESS.slice(1), pathMatch: 'full' },
  ...buildRoutes(),
  { path: '**', redirectTo: FALLBACK_ADDRESS.slice(1) },
];

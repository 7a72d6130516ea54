// The screen map: every route with its address, title and rebuild flag. Each feature names its own routes;
// the app's feature list installs them here, so the shared pieces read the map without knowing the features.
// Framework-free, so navigation by route name, addresses and the titles can be tested in Node; app.routes.ts
// turns it into Angular routes.

export interface ScreenRoute {
  name: string;
  /** Complete address with parent parts; `:key` for a detail screen's item. Absent: keeps the parent's. */
  address?: string;
  title?: string;
  /** Built afresh on every entry. */
  rebuilt?: boolean;
  /** 'hub' for the panels that fill a transit hub's inner slot; everything else fills the root slot. */
  slot?: 'view' | 'hub';
  /** Grouping or abstract routes have no screen of their own. */
  abstract?: boolean;
}

export const FALLBACK_ADDRESS = '/app/tiles';

const routes: ScreenRoute[] = [];

/** Every route of the app, in the order of its features; filled once, by `installScreenMap`. */
export const SCREEN_MAP: readonly ScreenRoute[] = routes;

/**
 * Puts the features' routes into the map, in place (the app's feature list installs them as it loads, so the
 * map is whole before anything navigates). A route name given twice is refused.
 */
export function installScreenMap(screens: readonly ScreenRoute[]): void {
  const names = new Set<string>();
  for (const screen of screens) {
    if (names.has(screen.name)) throw new Error(`The route ${screen.name} is defined twice`);
    names.add(screen.name);
  }
  routes.length = 0;
  routes.push(...screens);
  byName = undefined;
}

/** The routes by name, made on first use: the routes and the pages they open are worked out as the app loads. */
let byName: Map<string, ScreenRoute> | undefined;

export function findRoute(name: string): ScreenRoute | undefined {
  byName ??= new Map(routes.map((r) => [r.name, r]));
  return byName.get(name);
}

/** The hub a panel belongs to: the route named by all but the last part. */
export function hubOf(route: ScreenRoute): ScreenRoute | undefined {
  return route.slot === 'hub' ? findRoute(route.name.slice(0, route.name.lastIndexOf('.'))) : undefined;
}

/** The hub whose address `url` is, or one of whose panels it shows (a hub holds panels in its inner slot). */
export function hubAt(url: string): ScreenRoute | undefined {
  const path = url.split(/[?#]/)[0]!;
  return SCREEN_MAP.find(
    (r) =>
      r.address !== undefined &&
      (path === r.address || path.startsWith(`${r.address}/`)) &&
      SCREEN_MAP.some((panel) => hubOf(panel) === r),
  );
}

/**
 * The address for a route name, with `:key` filled from the parameters; undefined for an unknown or
 * abstract route (navigation to it changes nothing).
 */
export function addressOf(name: string, params: Record<string, string> = {}): string | undefined {
  const route = findRoute(name);
  if (!route || route.abstract) return undefined;
  const address = route.address ?? hubOf(route)?.address;
  if (!address) return undefined;
  return address.replace(/:(\w+)/g, (_m, p: string) => encodeURIComponent(params[p] ?? ''));
}

/**
 * Where Back leads from a screen when there is no history (a link opened directly, a reload): the nearest
 * ancestor by name that is a screen, else the tiles. The tiles themselves have none.
 */
export function parentOf(name: string): string | undefined {
  if (FALLBACK_ADDRESS === addressOf(name)) return undefined;
  for (let at = name.lastIndexOf('.'); at > 0; at = name.lastIndexOf('.', at - 1)) {
    const ancestor = findRoute(name.slice(0, at));
    if (ancestor && !ancestor.abstract) return ancestor.name;
  }
  return findRoute(name) ? SCREEN_MAP.find((r) => r.address === FALLBACK_ADDRESS)?.name : undefined;
}

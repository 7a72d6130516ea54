// The screen map: every route with its address, title and rebuild flag. Framework-free, so navigation by
// route name, addresses and the titles can be tested in Node; app.routes.ts turns it into Angular routes.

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

export const SCREEN_MAP: ScreenRoute[] = [
  { name: 'app', address: '/app', abstract: true },
  { name: 'app.menu', address: '/app/menu', title: 'My Velmora' },
  { name: 'app.tiles', address: '/app/tiles', title: 'My Velmora', rebuilt: true },
  {
    name: 'app.settings',
    address: '/app/settings',
    title: 'Preferences',
    rebuilt: true,
  },
  {
    name: 'app.settings.features',
    address: '/app/settings/features',
    title: 'Features',
    rebuilt: true,
  },
  {
    name: 'app.settings.notifications',
    address: '/app/settings/notifications',
    title: 'Preferences',
    rebuilt: true,
  },
  {
    name: 'app.settings.notifications.metro',
    address: '/app/settings/notifications/metro',
    title: 'Metro Push Settings',
  },
  { name: 'app.links', address: '/app/links', title: 'Links' },
  {
    name: 'app.staffDirectory',
    address: '/app/staffDirectory',
    title: 'Staff Directory',
  },
  {
    name: 'app.votingPrecincts',
    address: '/app/votingPrecincts',
    title: 'Voter Precincts',
  },
  {
    name: 'app.votingPrecincts.votingPrecinct',
    address: '/app/votingPrecincts/votingPrecinct/:key',
    title: 'Voter Precinct',
  },
  { name: 'app.projects', address: '/app/projects', title: 'Projects' },
  { name: 'app.events', address: '/app/events', title: 'Events' },
  { name: 'app.events.event', address: '/app/events/event/:key', title: 'Event' },
  {
    name: 'app.landManagement',
    address: '/app/landManagement',
    title: 'Planning & Building',
  },
  {
    name: 'app.landManagement.permits',
    address: '/app/landManagement/permits',
    title: 'Permits',
  },
  {
    name: 'app.landManagement.permits.permit',
    address: '/app/landManagement/permits/permit/:key',
    title: 'Permit',
  },
  {
    name: 'app.realestate',
    address: '/app/realestate',
    title: 'Real Estate Sales',
  },
  {
    name: 'app.realestate.property',
    address: '/app/realestate/realestate/:key',
    title: 'Property',
  },
  { name: 'app.crimes', address: '/app/crimes', title: 'Crimes' },
  { name: 'app.crimes.crime', address: '/app/crimes/crime/:key', title: 'Crime' },
  {
    name: 'app.landManagement.stopWork',
    address: '/app/landManagement/stopwork',
    title: 'Stop Work',
  },
  { name: 'app.traffic', address: '/app/traffic', abstract: true },
  { name: 'app.traffic.current', address: '/app/traffic/current', title: 'Traffic' },
  {
    name: 'app.traffic.current.detail',
    address: '/app/traffic/current/detail/:key',
    title: 'Traffic Detail',
  },
  {
    name: 'app.transitAlerts',
    address: '/app/transitAlerts',
    title: 'Transit Alerts',
    rebuilt: true,
  },
  {
    name: 'app.transitAlerts.metrorail',
    address: '/app/transitAlerts/metrorail',
    slot: 'hub',
  },
  {
    name: 'app.transitAlerts.metrobus',
    address: '/app/transitAlerts/metrobus',
    slot: 'hub',
  },
  { name: 'app.transitAlerts.vex', address: '/app/transitAlerts/vex', slot: 'hub' },
  { name: 'app.transitAlerts.vre', address: '/app/transitAlerts/vre', slot: 'hub' },
  { name: 'app.transitAlerts.none', address: '/app/transitAlerts/none', slot: 'hub' },
  {
    name: 'app.transitSchedules',
    address: '/app/transitSchedules',
    title: 'Transit Arrivals',
    rebuilt: true,
  },
  {
    name: 'app.transitSchedules.metrorail',
    address: '/app/transitSchedules/metrorail',
    slot: 'hub',
  },
  {
    name: 'app.transitSchedules.metrobus',
    address: '/app/transitSchedules/metrobus',
    slot: 'hub',
  },
  {
    name: 'app.transitSchedules.vex',
    address: '/app/transitSchedules/vex',
    slot: 'hub',
  },
  { name: 'app.transitSchedules.none', slot: 'hub' },
  {
    name: 'app.transitSchedules.vexStation',
    address: '/app/transitSchedules/vexStation/:key',
    title: 'VEX Station',
  },
  {
    name: 'app.transitSchedules.metroBusStop',
    address: '/app/transitSchedules/metroBusStop/:key',
    title: 'Metrobus Stop',
  },
  {
    name: 'app.transitSchedules.metroStation',
    address: '/app/transitSchedules/metroStation/:key',
    title: 'Metrorail Station',
  },
  { name: 'app.bike', address: '/app/bike', title: 'Capital Bikeshare' },
  {
    name: 'app.velmoraAlerts',
    address: '/app/velmoraalerts',
    title: 'Velmora Alerts',
  },
  {
    name: 'app.velmoraAlerts.velmoraAlert',
    address: '/app/velmoraalerts/velmoraalert/:key',
    title: 'Alert',
  },
  { name: 'app.countyNews', address: '/app/countynews', title: 'News' },
];

export function findRoute(name: string): ScreenRoute | undefined {
  return SCREEN_MAP.find((r) => r.name === name);
}

/** The hub a panel belongs to: the route named by all but the last part. */
export function hubOf(route: ScreenRoute): ScreenRoute | undefined {
  return route.slot === 'hub' ? findRoute(route.name.slice(0, route.name.lastIndexOf('.'))) : undefined;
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

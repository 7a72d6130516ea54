/*
 * Checks that the tables the features contribute to agree with one another, and that clashes
 * between features are refused. The first tests compare the real `FEATURES` with the screen map,
 * the controller factories, the catalogue, the icons and the simulated county's routes. The later
 * ones append small made-up features to that list to provoke a clash or observe ordering, or build
 * test services to look at laziness and ready steps. Importing `./features` installs the screen
 * map as a side effect, so `SCREEN_MAP` is filled before a test reads it.
 */
import { describe, expect, it } from 'vitest';
import { AppServices } from './app-services';
import { FEATURES, catalogueOf, hubPathsOf, iconsOf, pagesOf, screensOf } from './features';
import { buildServer } from '../../simulator/server';
import { SCREEN_MAP, installScreenMap, parentOf } from '../shared/screen/screen-map';
import { defineFeature } from '../shared/feature/feature';
import { createTestApp, TEST_CONFIG } from '../testing/harness';
import { SCREEN_FACTORIES } from '../testing/screens';

describe('features', () => {
  it('gives every page a controller factory, and every factory a route of the screen map', () => {
    const pages = Object.keys(pagesOf(FEATURES));
    // Comparing the leftovers with an empty list, rather than checking a boolean, makes a failure
    // print the routes that lack a partner.
    expect(pages.filter((route) => !SCREEN_FACTORIES[route])).toEqual([]);
    const routes = new Set(SCREEN_MAP.map((s) => s.name));
    expect(Object.keys(SCREEN_FACTORIES).filter((route) => !routes.has(route))).toEqual([]);
  });

  it('gives every screen of the screen map a page, and every page a screen', () => {
    const pages = pagesOf(FEATURES);
    expect(SCREEN_MAP.filter((s) => !s.abstract && !pages[s.name]).map((s) => s.name)).toEqual([]);
    // Abstract screens are left out here too, so a page registered for one fails just like a page
    // for an unknown route.
    const routes = new Set(SCREEN_MAP.filter((s) => !s.abstract).map((s) => s.name));
    expect(Object.keys(pages).filter((route) => !routes.has(route))).toEqual([]);
  });

  // The tables outside a feature's folder that it adds to (docs/architecture.md, "How a feature plugs in").
  it('gives every screen opened from the tiles an entry of the catalogue, and every entry a built screen', () => {
    const pages = pagesOf(FEATURES);
    const catalogue = catalogueOf(FEATURES);
    const states = new Set(catalogue.map((f) => f.state));
    // Screens with a slot, such as hub panels, are skipped; only direct children of `app.tiles`
    // need a catalogue entry.
    const fromTiles = SCREEN_MAP.filter((s) => !s.abstract && !s.slot && parentOf(s.name) === 'app.tiles');
    // The side menu is the one screen of the tiles' bar rather than a tile.
    expect(fromTiles.filter((s) => s.name !== 'app.menu' && !states.has(s.name)).map((s) => s.name)).toEqual([]);
    // An entry without a `state` opens no screen of the map, so it is not held to having a page.
    expect(catalogue.filter((f) => f.state && !pages[f.state]).map((f) => f.key)).toEqual([]);
  });

  it('registers every icon the catalogue names, and none it does not', () => {
    // Entries without an icon add nothing, and the set merges entries that share one.
    const named = new Set(catalogueOf(FEATURES).flatMap((f) => (f.icon ? [f.icon] : [])));
    const icons = iconsOf(FEATURES);
    expect([...named].filter((icon) => !icons[icon])).toEqual([]);
    expect(Object.keys(icons).filter((icon) => !named.has(icon))).toEqual([]);
  });

  it('has the sample county answer every path of the county data hub', async () => {
    const county = buildServer({ wwwDir: 'www-none' });
    // Fastify finishes loading its plugins in `ready()`, so routes registered inside them can be
    // looked up only afterwards.
    await county.ready();
    const served = (path: string) =>
      (['GET', 'POST'] as const).some((method) => county.hasRoute({ method, url: `/hub${path}` }));
    // The entries keep name and path together, so a failure shows which hub path has neither a GET
    // nor a POST route.
    expect(Object.entries(hubPathsOf(FEATURES)).filter(([, path]) => !served(path))).toEqual([]);
    await county.close();
  });

  it('refuses a service or a page defined twice', () => {
    const ports = createTestApp({ start: false }).services.ports;
    // The factory body is never run: the constructor throws while installing the name, before any
    // getter is read.
    const again = defineFeature({ name: 'again', services: { Func: () => FEATURES[0].services!.Func!({} as never) } });
    expect(() => new AppServices(ports, TEST_CONFIG, [...FEATURES, again])).toThrow(/Func is defined twice/);
    const page = defineFeature({ name: 'page', pages: { 'app.tiles': () => Promise.resolve(undefined) } });
    expect(() => pagesOf([...FEATURES, page])).toThrow(/app.tiles is defined twice/);
  });

  it('refuses a route, a catalogue place or key, or an icon name given twice', () => {
    const route = defineFeature({ name: 'route', screens: [{ name: 'app.tiles', address: '/app/other' }] });
    // The address is new, so it is the repeated route name alone that causes the refusal.
    expect(() => installScreenMap(screensOf([...FEATURES, route]))).toThrow(/app.tiles is defined twice/);
    // The refused install must leave the current map as it was, still with a single `app.tiles`.
    expect(SCREEN_MAP.filter((s) => s.name === 'app.tiles')).toHaveLength(1);
    // These two separate the checks: the first reuses place 10 with a fresh key, the second reuses
    // the key `events` at the free place 15.
    const place = defineFeature({ name: 'place', catalogue: { 10: { name: 'New', key: 'new' } } });
    const key = defineFeature({ name: 'key', catalogue: { 15: { name: 'New', key: 'events' } } });
    for (const twice of [place, key]) expect(() => catalogueOf([...FEATURES, twice])).toThrow(/defined twice/);
    // An icon name may repeat only with identical data, so different data is needed to trigger the
    // error.
    const icon = defineFeature({ name: 'icon', icons: { calendar: 'data:other' } });
    expect(() => iconsOf([...FEATURES, icon])).toThrow(/calendar is defined twice/);
    // The same icon from two features is one icon.
    expect(iconsOf(FEATURES).business).toBeDefined();
  });

  it('places a new feature\u2019s entries in the catalogue by their place, between the others', () => {
    // The feature comes last in the list, yet its entry lands second, because the catalogue sorts
    // by numeric place and not by feature order.
    const added = defineFeature({ name: 'added', catalogue: { 15: { name: 'New', key: 'new' } } });
    expect(
      catalogueOf([...FEATURES, added])
        .map((f) => f.key)
        .slice(0, 3),
    ).toEqual(['events', 'new', 'projects']);
  });

  it('makes each service once, on first use', () => {
    const { services } = createTestApp({ start: false });
    // `toBe` compares identity: the first read runs the factory and stores the result, and the
    // second returns that stored object.
    expect(services.EventsService).toBe(services.EventsService);
    // The list must be the same array on both calls too, not merely an equal copy.
    expect(services.EventsService.allItems()).toBe(services.EventsService.allItems());
  });

  it('runs the features\u2019 ready steps after the shell\u2019s, in the order the features are installed', () => {
    const ran: string[] = [];
    // Each step only records its name, so `ran` shows the order of the added steps and nothing of
    // the built-in ones.
    const step = (name: string) => defineFeature({ name, readySteps: () => [() => ran.push(name)] });
    const ports = createTestApp({ start: false }).services.ports;
    new AppServices(ports, TEST_CONFIG, [...FEATURES, step('first'), step('second')]).start();
    // Nothing is awaited after `start()`, so the ready steps have to run within that call for this
    // to hold.
    expect(ran).toEqual(['first', 'second']);
  });
});

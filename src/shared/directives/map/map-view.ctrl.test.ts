/*
 * Drives the map controller without a real map: a recording surface stands in for the widget, and
 * the assertions read the plain drawing objects handed to it. Most cases build a controller
 * through `mapOn`, whose `ready` call makes the first drawing at once, then cause more by
 * broadcasting `loadMap` or calling the controller. Pop-out tests act on the spots inside a
 * drawing and check what reaches the surface. The drawing code cases go through `show` instead,
 * with promises the test settles by hand, so the order of loading, hiding and destroying is under
 * its control.
 */
import { describe, expect, it } from 'vitest';
import type { MapItem } from './map-model';
import { createTestApp } from '../../../testing/harness';
import { MapSettings, Spot, elementHeight, gradientStops, HEAT_GRADIENT, pagerState } from './map-model';
import { MAP_FAILED_TEXT, MapDrawing, MapLoader, MapSurface, MapViewCtrl, loadOnce } from './map-view.ctrl';

/**
 * What the location service reports while no fix has been emitted; the redraw test at the end of
 * its group expects the view here.
 */
const CENTRE = { lat: 38.8823, lng: -77.1041 };
/**
 * Spelled `latitude`/`longitude` because it is emitted as a device position; drawings carry the
 * same values as `lat`/`lng`.
 */
const HOME = { latitude: 38.89, longitude: -77.1 };

class FakeSurface implements MapSurface {
  readonly drawings: MapDrawing[] = [];
  readonly opened: Spot[] = [];
  readonly closed: Spot[] = [];
  /**
   * Keeps the callback given with each opened spot, so a test can act as the widget closing a
   * pop-out by itself. Keys are spot objects, and a redraw builds new ones, so spots must be taken
   * from the drawing under test.
   */
  closers = new Map<Spot, () => void>();
  draw(d: MapDrawing): void {
    this.drawings.push(d);
  }
  openSpot(spot: Spot, closed: () => void): void {
    this.opened.push(spot);
    this.closers.set(spot, closed);
  }
  closeSpot(spot: Spot): void {
    this.closed.push(spot);
  }
  /**
   * Undefined until something has been drawn, whatever the type says; tests read it only after
   * `ready` or `show` has drawn.
   */
  get last(): MapDrawing {
    return this.drawings[this.drawings.length - 1];
  }
}

/** A map element on a showing screen; `userFix` false keeps the default centre in use. */
function mapOn(settings: MapSettings = {}, opts: { userFix?: boolean; online?: boolean } = {}) {
  const app = createTestApp({ online: opts.online });
  const loading: boolean[] = [];
  // Writes into the caller's object. Settings passed to a second `mapOn` keep the first call's
  // `loadingFn`, so the second call's `loading` array would stay empty.
  settings.loadingFn ??= (v) => loading.push(v);
  void app.services.LocationService; // starts the position watch
  // The fix must come before `ready`, which draws immediately and reads the coordinates then; a
  // later fix would not appear until another redraw.
  if (opts.userFix ?? true) app.geolocation.emit(HOME);
  const scope = app.screen('app.events');
  scope.enter();
  const s = app.services;
  const ctrl = new MapViewCtrl(s.LocationService, s.ConnectionService, s.LinkService, () => settings);
  ctrl.listen(scope);
  const surface = new FakeSurface();
  // The controller starts with a recentring redraw pending, so this produces drawing number one.
  // Counts of `drawings` in the tests include it.
  ctrl.ready(surface);
  return { app, ctrl, surface, scope, settings, loading };
}

const item = (lat: number | null, lng: number | null, extra: Partial<MapItem> = {}): MapItem => ({
  latitude: lat,
  longitude: lng,
  ...extra,
});

/**
 * Steps of 0.0001 degrees keep the positions distinct, so n items give n groups of one; 400 items
 * run from 38.8 to 38.8399.
 */
function spread(n: number): MapItem[] {
  return Array.from({ length: n }, (_, i) => item(38.8 + i * 0.0001, -77.1));
}

describe('spots', () => {
  it('groups items by exact position in first-seen order, and pages through three at one place', () => {
    const a = item(38.88, -77.1, { name: 'a' });
    const b = item(38.88, -77.1, { name: 'b' });
    const c = item(38.88, -77.1, { name: 'c' });
    const cam = item(38.9, -77.12, { icon: 'videocam', popupPath: 'camera', infoBoxContent: '7' });
    // Six items make three groups: a, b and c share a position although others stand between them,
    // the one with a null latitude is dropped, and -77.2 is a place of its own.
    const items = [a, cam, item(null, -77.1), b, item(38.88, -77.2), c];
    const { surface } = mapOn({ items, popoutPath: 'events' });

    const spots = surface.last.spots;
    expect(spots.map((s) => s.count)).toEqual([3, 1, 1]);
    const [three, camera] = spots;
    expect(three).toMatchObject({
      latLng: { lat: 38.88, lng: -77.1 },
      items: [a, b, c],
      popout: 'events',
      icon: undefined,
      content: undefined,
    });
    // The first item's own `popupPath` wins over the map's `popoutPath`; the group above has none
    // and falls back to 'events'.
    expect(camera).toMatchObject({ icon: 'videocam', content: '7', popout: 'camera' });

    three.toggleDsc();
    expect(surface.opened).toEqual([three]);
    expect(pagerState(three)).toEqual({
      shown: true,
      position: 1,
      count: 3,
      previousDisabled: true,
      nextDisabled: false,
    });
    // Index -1 is refused without wrapping, so the selection stays on the first item.
    three.previous();
    expect(three.selection).toEqual({ index: 0, item: a });
    three.next();
    three.next();
    // From index 0 the first two calls reach 1 and 2; this third one asks for 3, which equals the
    // item count and is ignored.
    three.next();
    expect(three.selection).toEqual({ index: 2, item: c });
    expect(pagerState(three)).toMatchObject({ position: 3, previousDisabled: false, nextDisabled: true });

    three.toggleDsc();
    expect(surface.closed).toEqual([three]);
    // Opening selects index 0 again, so the place reached before closing, index 2, is not
    // remembered.
    three.toggleDsc();
    expect(three.selection.index).toBe(0);
    expect(pagerState(spots[2]).shown).toBe(false);
  });

  it('several pop-outs open at once; one the widget closed opens again on the next tap', () => {
    const { surface } = mapOn({ items: spread(2), popoutPath: 'p' });
    const [one, two] = surface.last.spots;
    one.toggleDsc();
    two.toggleDsc();
    // The callback only takes the spot out of the controller's open set. Without it the next tap
    // would count as a close and nothing would open; `closeSpot` is not called, since the widget
    // has already closed it.
    surface.closers.get(one)!();
    one.toggleDsc();
    expect(surface.opened).toEqual([one, two, one]);
    expect(surface.closed).toEqual([]);
  });

  it('shows the distance line and the user point only away from the default centre', () => {
    for (const userFix of [true, false]) {
      const { surface } = mapOn({ items: [item(38.88, -77.1)] }, { userFix });
      const spot = surface.last.spots[0];
      // `showDist` starts as false and gets its value when the spot is opened, so the tap has to
      // come before the check.
      spot.toggleDsc();
      expect(spot.params.showDist).toBe(userFix);
      expect(surface.last.userPoint !== undefined).toBe(userFix);
      // With a fix the user's point and one box make 2; at the default centre the point is left
      // out and the box alone counts.
      expect(surface.last.markerCount).toBe(userFix ? 2 : 1);
    }
    const { surface } = mapOn({});
    expect(surface.last.userPoint).toEqual({
      latLng: { lat: HOME.latitude, lng: HOME.longitude },
      style: { radius: 8, color: '#2e8be8', opacity: 1, weight: 8, fillColor: '#005cb8', fillOpacity: 1 },
    });
  });

  it('caps markers at 350: user point, pins and boxes together', () => {
    // The user's point is counted first and takes one of the 350 places, leaving 349 for boxes.
    expect(mapOn({ items: spread(400) }).surface.last.spots).toHaveLength(349);
    expect(mapOn({ items: spread(400) }, { userFix: false }).surface.last.spots).toHaveLength(350);
    const withPins = mapOn({
      items: spread(400),
      pins: [
        { latitude: 38.9, longitude: -77.1 },
        { latitude: 38.91, longitude: -77.1 },
      ],
    });
    // One user point and two pins are counted before the boxes, so 350 - 3 = 347 remain.
    expect(withPins.surface.last.spots).toHaveLength(347);
    expect(withPins.surface.last.markerCount).toBe(350);
  });
});

describe('redraw', () => {
  it('creates the map once, and recentres only when asked', () => {
    const { surface, scope } = mapOn({ center: 'location' });
    expect(surface.last.create).toEqual({ center: { lat: HOME.latitude, lng: HOME.longitude }, zoom: 12 });
    expect(surface.last.view).toEqual({ zoom: 12, center: { lat: HOME.latitude, lng: HOME.longitude } });

    // Still drawn, but with neither `create` nor `view`, so the user's zoom and position on the
    // map are left alone.
    scope.broadcast('loadMap', { recenter: false });
    expect(surface.last.create).toBeUndefined();
    expect(surface.last.view).toBeUndefined();
    // An event without data counts as a request to recentre.
    scope.broadcast('loadMap');
    expect(surface.last.view).toBeDefined();
    expect(surface.drawings).toHaveLength(3);
  });

  // Each row gives the rule, extra settings and the expected centre. 'pin' takes the last item,
  // not the first, and falls back to the user's position when that item has none. An undefined
  // centre means only the zoom is set and the map stays where it is.
  it.each([
    ['location', {}, { lat: HOME.latitude, lng: HOME.longitude }],
    ['pin', { items: [item(38.8, -77.0), item(38.81, -77.01)] }, { lat: 38.81, lng: -77.01 }],
    [
      'pin, last item without a position',
      { items: [item(38.8, -77.0), item(null, null)] },
      { lat: HOME.latitude, lng: HOME.longitude },
    ],
    ['pin, no items', {}, undefined],
    [
      'shape',
      {
        shapes: [
          {
            paths: [
              { lat: 38.7, lng: -77.2 },
              { lat: 38.71, lng: -77.2 },
            ],
          },
        ],
      },
      { lat: 38.7, lng: -77.2 },
    ],
    ['other', { items: [item(38.8, -77.0)] }, undefined],
  ] as const)('centre %s', (name, extra, center) => {
    // Text after the comma only labels the case: 'pin, no items' is passed as the rule 'pin'.
    const { surface } = mapOn({ center: name.split(',')[0], ...extra } as MapSettings);
    expect(surface.last.view).toEqual(center ? { zoom: 12, center } : { zoom: 12 });
  });

  it('draws a density layer instead of boxes while heatmap is on, and empties it when off', () => {
    const items = [item(38.88, -77.1), item(38.88, -77.1), item(38.88, -77.1), item(38.9, -77.1)];
    const { surface, ctrl, settings } = mapOn({ items });
    // The controller reads this same object at each redraw but does not watch it, so the change
    // shows only after `heatmapChanged`.
    settings.heatmap = true;
    ctrl.heatmapChanged();
    expect(surface.last.spots).toEqual([]);
    expect(surface.last.heat).toEqual({
      on: true,
      points: [
        { lat: 38.88, lng: -77.1, weight: 3 },
        { lat: 38.9, lng: -77.1, weight: 1 },
      ],
    });
    expect(surface.last.view).toBeDefined();
    settings.heatmap = false;
    ctrl.heatmapChanged();
    // The off state is sent with an empty list rather than left out, which lets the widget empty a
    // layer it has already made.
    expect(surface.last.heat).toEqual({ on: false, points: [] });
    expect(surface.last.spots.map((s) => s.count)).toEqual([3, 1]);
    // The stops lie at thirds of the range, with 1/3 and 2/3 rounded to three decimals.
    expect(gradientStops(HEAT_GRADIENT)).toEqual({
      0: 'rgba(0,0,255,0)',
      0.333: 'rgba(0,0,255,1)',
      0.667: 'rgba(255,0,128,1)',
      1: 'rgba(255,0,0,1)',
    });
  });

  it('without a connection draws the items it holds and tells loading is over at once', () => {
    const { surface, loading, app, scope, ctrl } = mapOn({ items: [item(38.88, -77.1)] }, { online: false });
    scope.broadcast('loadMap');
    // One false from the first drawing and one from the broadcast: offline, each redraw ends the
    // loading itself, because tiles may not arrive and the map may not become idle.
    expect(loading).toEqual([false, false]);
    expect(surface.drawings).toHaveLength(2);
    expect(surface.last.markerCount).toBeGreaterThan(0);
    expect(surface.drawings[0].create).toBeDefined();
    // The connection is asked with its alert flag false, so drawing offline raises no dialog.
    expect(app.dialogs.asked).toEqual([]);

    app.network.setOnline(true);
    scope.broadcast('loadMap', { recenter: false });
    expect(surface.last.create).toBeUndefined();
    // Online, the redraw before this adds nothing to `loading`; the third false comes from the
    // idle call.
    ctrl.idle();
    expect(loading).toEqual([false, false, false]);
  });

  it('hears loadMap only while its screen shows, and nothing once destroyed', () => {
    const { app, surface, scope, ctrl } = mapOn({});
    const other = app.screen('app.permits');
    other.enter();
    other.broadcast('loadMap');
    // Still the single drawing made by `ready`: this map's screen is no longer the one showing.
    expect(surface.drawings).toHaveLength(1);
    scope.enter();
    scope.broadcast('loadMap');
    expect(surface.drawings).toHaveLength(2);
    // Drops the `loadMap` listener and marks the controller destroyed, so even a direct `redraw`
    // would return at once.
    ctrl.destroy();
    scope.broadcast('loadMap');
    expect(surface.drawings).toHaveLength(2);
  });

  it('a redraw asked for before the widget has room happens when it has, once', () => {
    const app = createTestApp();
    const scope = app.screen('app.events');
    scope.enter();
    const s = app.services;
    const ctrl = new MapViewCtrl(s.LocationService, s.ConnectionService, s.LinkService, () => ({ center: 'location' }));
    ctrl.listen(scope);
    // Pending requests are combined with "or". The initial value is true, so true or false stays
    // true and the recentring is kept.
    scope.broadcast('loadMap', { recenter: false });
    const surface = new FakeSurface();
    ctrl.ready(surface);
    // `ready` clears the pending request before drawing, so the initial request and the broadcast
    // together give one drawing, not two.
    expect(surface.drawings).toHaveLength(1);
    // The first drawing recentres even if the load's own event said not to.
    expect(surface.last.view).toEqual({ zoom: 12, center: CENTRE });
  });

  it('draws only places on the globe: a list, a blank, a text or 200° is no position, never 0,0', () => {
    // Plain number conversion would let several through: an empty list, a blank and null become 0,
    // true becomes 1, and [38.8] becomes 38.8. The check therefore has to look at the type as well
    // as the range.
    const BAD: unknown[] = [[], '', ' ', 'north', true, [38.8], {}, 200, -181, Infinity, null];
    // An odd index puts the bad value in the longitude, an even one in the latitude. The items use
    // both i and i + 1, so each value is tried on both sides.
    const at = (v: unknown, i: number) =>
      i % 2 ? { latitude: 38.8, longitude: v } : { latitude: v, longitude: -77.1 };
    const items = [...BAD.map(at), ...BAD.map((v, i) => at(v, i + 1)), item(38.85, -77.1)] as MapItem[];
    const pins = BAD.map((v, i) => ({ ...at(v, i), title: 'pin' })) as MapSettings['pins'];
    // Bad points are removed one by one, not the whole line: a single good point survives among
    // wrong latitudes, a null and a text.
    const line = { path: [...BAD.map((v) => ({ lat: v, lng: -77.1 })), { lat: 38.8, lng: -77.1 }, null, 'x'] };
    const { surface } = mapOn({ items, pins, lines: [line] as MapSettings['lines'] }, { userFix: false });
    expect(surface.last.spots.map((s) => s.latLng)).toEqual([{ lat: 38.85, lng: -77.1 }]);
    expect(surface.last.pins).toEqual([]);
    expect(surface.last.lines[0]!.latLngs).toEqual([{ lat: 38.8, lng: -77.1 }]);
  });

  it('draws pins, lines and shapes with their pop-outs or info text', () => {
    const project = { latitude: 38.88, longitude: -77.1, title: 'Road work', source: 'Projects' };
    const plain = { latitude: 38.89, longitude: -77.1, title: 'Station' };
    const projLine = {
      path: [
        { lat: 38.8, lng: -77.1 },
        { lat: 38.81, lng: -77.1 },
      ],
      source: 'Projects',
      strokeColor: '#f00',
      strokeWeight: 4,
    };
    const precinct = {
      paths: [
        { lat: 38.8, lng: -77.1 },
        { lat: 38.81, lng: -77.1 },
        { lat: 38.8, lng: -77.11 },
      ],
      contentString: 'Precinct 12',
      fillColor: '#0f0',
      fillOpacity: 0.3,
    };
    // The NaN point is dropped, yet the shape is still drawn with its one remaining point. Having
    // neither source nor text, it gets no pop-out and no info.
    const bare = {
      paths: [
        { lat: 38.8, lng: -77.1 },
        { lat: NaN, lng: 1 },
      ],
    };
    const settings: MapSettings = {
      pins: [project, plain, { title: 'nowhere' }],
      lines: [projLine],
      shapes: [precinct, bare],
      popoutPath: 'project',
    };
    const { surface, app } = mapOn(settings, { userFix: false });
    const d = surface.last;

    // The pin without a position is missing. The circle depends on the 'Projects' source, while
    // the pop-out needs only `popoutPath`, so the plain station has one too.
    expect(d.pins.map((p) => [p.title, p.circle?.radius, p.popout?.item, p.popout?.popout])).toEqual([
      ['Road work', 4, project, 'project'],
      ['Station', undefined, plain, 'project'],
    ]);
    expect(d.pins[0].circle).toEqual({
      radius: 4,
      color: '#000',
      opacity: 0.9,
      weight: 1.2,
      fillColor: '#696969',
      fillOpacity: 0.6,
    });
    expect(d.pins[0].popout?.params.showDist).toBe(false);
    // For lines and shapes a pop-out needs both the 'Projects' source and a `popoutPath`;
    // otherwise a non-empty `contentString` becomes the info text, as for the precinct below.
    expect(d.lines[0]).toMatchObject({
      record: projLine,
      style: { color: '#f00', weight: 4 },
      popout: { item: projLine, popout: 'project' },
    });
    expect(d.shapes[0]).toMatchObject({ info: 'Precinct 12', style: { fillColor: '#0f0', fillOpacity: 0.3 } });
    expect(d.shapes[0].popout).toBeUndefined();
    expect(d.shapes[1]).toEqual({ record: bare, latLngs: [{ lat: 38.8, lng: -77.1 }], style: {} });
    // Only the two placed pins count here; lines and shapes do not use up the marker cap.
    expect(d.markerCount).toBe(2);

    settings.popoutPath = undefined;
    const without = mapOn(settings).surface.last;
    expect(without.lines[0].popout).toBeUndefined();
    expect(without.pins[0].popout).toBeUndefined();

    // `d` is the drawing made while `popoutPath` was set, and it belongs to the first app, so the
    // link must show up in that app's browser.
    d.pins[0].popout!.openInBrowser('https://projects.test/1');
    expect(app.browser.opened).toEqual([{ url: 'https://projects.test/1', inApp: false }]);
  });

  it('pop-outs hand places to the maps app', () => {
    const ios = createTestApp({ platform: 'ios' });
    const s = ios.services;
    const surface = new FakeSurface();
    const ctrl = new MapViewCtrl(s.LocationService, s.ConnectionService, s.LinkService, () => ({
      items: [item(38.88, -77.1)],
    }));
    // `listen` is not needed for a first drawing, only for later `loadMap` events.
    ctrl.ready(surface);
    surface.last.spots[0].openInMaps({ lat: 38.88, lng: -77.1, title: '1 Main St' });
    expect(ios.browser.opened[0].url).toBe('https://maps.apple.com/?q=1%20Main%20St&ll=38.88,-77.1&near=38.88,-77.1');
  });
});

describe('drawing code', () => {
  /** The drawing code's chunk: each fetch settles when the test says; `loadOnce` keeps it as the app does. */
  function chunk() {
    const fetches: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
    // A promise runs its executor at once, so `fetches[0]` exists as soon as `show` has been
    // called. The array's length is the number of real fetches, as `loadOnce` answers repeated
    // calls with the promise it holds.
    const load = loadOnce(() => new Promise<string>((resolve, reject) => fetches.push({ resolve, reject })));
    return { fetches, load };
  }
  /** A map element of the events screen whose code comes from `load`. */
  function element(load: () => Promise<string>) {
    const app = createTestApp();
    const scope = app.screen('app.events');
    scope.enter();
    const loading: boolean[] = [];
    const s = app.services;
    const settings: MapSettings = { items: [item(38.88, -77.1)], loadingFn: (v) => loading.push(v) };
    const ctrl = new MapViewCtrl(s.LocationService, s.ConnectionService, s.LinkService, () => settings);
    ctrl.listen(scope);
    const surfaces: FakeSurface[] = [];
    // `room` is read when the code arrives, not when it is asked for, so a test can hide the map
    // in between; `libs` records what each surface was made with.
    const widget = { room: true, libs: [] as string[] };
    const loader: MapLoader<string> = {
      load,
      hasRoom: () => widget.room,
      surface: (lib) => {
        widget.libs.push(lib);
        surfaces.push(new FakeSurface());
        return surfaces[surfaces.length - 1];
      },
    };
    return { ctrl, scope, loading, surfaces, widget, show: () => ctrl.show(loader) };
  }

  it('is fetched once for every map, which draws when it comes with what was asked for meanwhile', async () => {
    const { fetches, load } = chunk();
    const first = element(load);
    const shown = first.show();
    // Returns at once because the state is already 'loading'; otherwise two surfaces would be made
    // in one element.
    void first.show(); // a second measure while it is on its way
    first.scope.broadcast('loadMap', { recenter: false });
    expect(first.ctrl.library).toBe('loading');
    expect(first.surfaces).toEqual([]);
    fetches[0].resolve('leaflet');
    await shown;
    expect(first.ctrl.library).toBe('here');
    expect(first.widget.libs).toEqual(['leaflet']);
    expect(first.surfaces[0].drawings).toHaveLength(1);
    expect(first.surfaces[0].last.spots).toHaveLength(1);

    const second = element(load);
    // The kept promise is already settled, so the second map gets its surface without another
    // fetch.
    await second.show();
    expect(second.surfaces[0].drawings).toHaveLength(1);
    expect(fetches).toHaveLength(1);
  });

  it('failing: the loading ends with a message in its place, and showing the map again fetches it afresh', async () => {
    const { fetches, load } = chunk();
    const map = element(load);
    const failed = map.show();
    fetches[0].reject(new Error('Failed to fetch dynamically imported module'));
    // `show` handles the failure itself, so this promise resolves; callers learn of it from
    // `library` and `notice`.
    await failed;
    expect(map.ctrl.library).toBe('failed');
    expect(map.ctrl.notice).toBe(MAP_FAILED_TEXT);
    expect(map.loading).toEqual([false]);
    expect(map.surfaces).toEqual([]);

    const again = map.show();
    // The rejection cleared the promise held by `loadOnce`, and the 'failed' state does not block
    // `show`, so a new fetch starts right away.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve('leaflet');
    await again;
    expect(map.ctrl.notice).toBeUndefined();
    expect(map.surfaces[0].drawings).toHaveLength(1);
  });

  it.each([
    ['arrives', (f: { resolve: (v: string) => void }) => f.resolve('leaflet')],
    ['fails', (f: { reject: (e: Error) => void }) => f.reject(new Error('offline'))],
  ])('a map destroyed before its code %s makes nothing and says nothing', async (_, settle) => {
    const { fetches, load } = chunk();
    const map = element(load);
    const shown = map.show();
    // Destroying does not cancel the fetch. Both outcomes check for it first and return, so no
    // surface is made, `loadingFn` is not called and the state does not become 'failed'.
    map.ctrl.destroy();
    settle(fetches[0]);
    await shown;
    expect(map.surfaces).toEqual([]);
    expect(map.loading).toEqual([]);
    expect(map.ctrl.notice).toBeUndefined();
  });

  it('a map hidden when its code arrives is made when it is shown again, without a second fetch', async () => {
    const { fetches, load } = chunk();
    const map = element(load);
    const shown = map.show();
    map.widget.room = false;
    fetches[0].resolve('leaflet');
    await shown;
    expect(map.surfaces).toEqual([]);
    // Going back to 'none' matters: left at 'loading', the next `show` would return early and the
    // map would not appear.
    expect(map.ctrl.library).toBe('none');
    map.widget.room = true;
    await map.show();
    // The first redraw stayed pending through the hidden spell, because only `ready` takes it.
    expect(map.surfaces[0].drawings).toHaveLength(1);
    expect(fetches).toHaveLength(1);
  });
});

describe('element height', () => {
  // Without `resize` the result is undefined. With a ratio the height follows the width, 390 * 0.8
  // = 312, and the bars play no part; without one, or with null, it is the viewport less the bars,
  // 844 - 100 = 744.
  it.each([
    [{ resize: false, ratio: 0.8 }, undefined],
    [{ resize: true }, 844 - 56 - 44],
    [{ resize: true, ratio: 0.8 }, 312],
    [{ resize: true, ratio: null }, 844 - 56 - 44],
  ])('%o', (given, expected) => {
    expect(elementHeight({ ...given, viewportHeight: 844, barHeights: [56, 0, 44], width: 390 })).toBe(expected);
  });
});

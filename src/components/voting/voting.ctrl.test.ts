/*
 * Runs the precinct list, detail and filter controllers against a test app whose HTTP, storage,
 * navigation and browser are recorded or faked. Three square precincts side by side around the
 * default centre stand for the downloaded file, so the location filter has exactly one right
 * answer. Timers are fake, and each test advances them to let a request's answer arrive. The list
 * tests count service calls apart from downloads, since filtering again must not mean fetching the
 * file again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, TEST_CONFIG } from '../../testing/harness';
import { homeListDeps } from '../home-list/list-deps';
import type { ListScrollArea } from '../home-list/list-scroll';
import { VotingPrecinctCtrl } from './voting-precinct.ctrl';
import { PRECINCTS_FILTERS, VotingPrecinctsCtrl } from './voting-precincts.ctrl';
import { votingPrecinctsFiltersCtrl } from './voting.screens';

const C = TEST_CONFIG.defaultCenter;
const FILE = /\/datasets\/.*_0\.geojson$/;
const SITE = 'https://vote.test/';

/**
 * A closed ring 0.01 degrees wide, its first point repeated at the end. With dx 0 it runs from
 * 0.005 west to 0.005 east of the centre and so contains it; with dx 0.01 it runs from 0.005 to
 * 0.015 east, touching that square's edge but not the centre.
 */
const square = (dx: number) => {
  const [x, y] = [C.lng + dx - 0.005, C.lat - 0.005];
  return [
    [x, y],
    [x + 0.01, y],
    [x + 0.01, y + 0.01],
    [x, y + 0.01],
    [x, y],
  ];
};
const precinct = (name: string, dx: number) => ({
  type: 'Feature',
  properties: {
    PREC_NAME: name,
    POLLING_PLACE: `${name.trim()} Library`,
    ADDRESS: '2 Elm St',
    PRECINCT: 7,
    HOUSE: '45',
    SENATE: '31',
  },
  geometry: { type: 'Polygon', coordinates: [square(dx)] },
});

/**
 * The store argument fills local storage before the services read it. The features are
 * deliberately out of alphabetical order, and ASHCOMBE, the one around the centre, has trailing
 * spaces, so sorting, locating and trimming all show in the results.
 */
function start(store: Record<string, string> = {}) {
  const app = createTestApp({ store, config: { sites: { voting: SITE } } });
  app.http.on('GET', FILE, () => ({
    features: [precinct('WESTOVER', -0.01), precinct('ASHCOMBE  ', 0), precinct('MONROE', 0.01)],
  }));
  return app;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VotingPrecinctsCtrl', () => {
  it('lists the precincts, draws them as its areas, and opens a row by its trimmed name', async () => {
    const app = start();
    const { ctrl } = app.open<VotingPrecinctsCtrl>('app.votingPrecincts');
    expect(app.services.SharedState).toMatchObject({
      viewTitle: '',
      popoverTemplateUrl: PRECINCTS_FILTERS,
    });
    expect(ctrl.list).toMatchObject({ title: 'Voter Precincts', hasHeatmap: false, hasMap: true });
    // Advancing by 0 ms is enough: it lets the faked answer's promises settle without running
    // later timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.items.map((p) => p.contentString)).toEqual(['ASHCOMBE  ', 'MONROE', 'WESTOVER']);
    // Checks identity, not equality: a copied array would look the same now but go stale when the
    // list is refilled in place.
    expect(ctrl.list.shapes).toBe(ctrl.list.items);
    expect(ctrl.list.hasNextBatch).toBe(true);

    ctrl.openPrecinct(ctrl.list.items[0]);
    // The row keeps the name as downloaded, 'ASHCOMBE  ', while the route key is trimmed.
    expect(app.navigator.last).toEqual({ route: 'app.votingPrecincts.votingPrecinct', params: { key: 'ASHCOMBE' } });
  });

  it('hides the radius selector while the screen shows, up to the start of a route change', () => {
    const app = start();
    const location = app.services.LocationService;
    const { scope } = app.open('app.votingPrecincts');
    expect(location.hideDistanceSelect).toBe(true);
    // The selector must be back before the screen is left, because the next screen may build its
    // location panel by then.
    scope.routeChangeStart();
    expect(location.hideDistanceSelect).toBe(false);
    scope.leave();
    // Entering again has to hide the selector anew, as the constructor's own call runs only once
    // per controller.
    scope.enter();
    expect(location.hideDistanceSelect).toBe(true);
  });

  it('filters again without a download on return and when the pop-over closes; scrolling asks for nothing', async () => {
    const app = start({ VoterPrecinct_location: 'true' });
    const s = app.services;
    const scroll: ListScrollArea = {
      scrollToTop: () => undefined,
      scrollToIndex: () => undefined,
      firstVisibleIndex: () => 0,
      afterRender: (fn) => fn(),
      resize: () => undefined,
      // One short row: the list's end is in view.
      measure: () => ({ contentHeight: 104, visibleHeight: 600, offset: 0 }),
    };
    const scope = app.screen('app.votingPrecincts');
    // Built by hand because the registered screen factory passes no scroll area, and this test
    // needs one.
    const ctrl = new VotingPrecinctsCtrl(
      scope,
      s.VotingPrecinctService,
      s.VoterPrecinctFilterService,
      homeListDeps(s),
      s.InformationPopupService,
      scroll,
    );
    // The spy still calls the real method. It is set before the entry, so the entry's own fetch is
    // counted.
    const getItems = vi.spyOn(s.VotingPrecinctService, 'getItems');
    scope.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.byLocation).toBe(true);
    expect(ctrl.list.items.map((p) => p.contentString)).toEqual(['ASHCOMBE  ']);
    ctrl.list.onListScroll();
    // The single call is the entry's. Scrolling with the end of the list in view adds none.
    expect(getItems).toHaveBeenCalledTimes(1);

    s.VoterPrecinctFilterService.params.location = false;
    // Changing the parameter alone does not refill the list here; the pop-over's closing does.
    scope.broadcast('global.popover.hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.items).toHaveLength(3);
    scope.leave();
    scope.enter();
    await vi.advanceTimersByTimeAsync(0);
    // Entry, pop-over closing and second entry make three calls, yet the file was downloaded once:
    // the later calls filter what is already held.
    expect(getItems).toHaveBeenCalledTimes(3);
    expect(app.http.sent(FILE)).toHaveLength(1);
  });
});

describe('VotingPrecinctCtrl', () => {
  const openDetail = (app: ReturnType<typeof start>, key: string) =>
    new VotingPrecinctCtrl(
      app.screen('app.votingPrecincts.votingPrecinct', { key }),
      app.services.VotingPrecinctService,
      app.services.SharedState,
    );

  it('shows the listed precinct without a request, with its one area for the map', async () => {
    const app = start();
    app.services.VotingPrecinctService.getItems('', true, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the list's download, so that the next check counts only what the detail screen asks
    // for.
    app.http.clear();
    const ctrl = openDetail(app, 'ASHCOMBE');
    expect(app.http.requests).toHaveLength(0);
    expect(app.services.SharedState).toMatchObject({
      viewTitle: 'Voter Precincts',
      viewTitleScreen: 'app.votingPrecincts.votingPrecinct',
    });
    // The name stays untrimmed although the key was trimmed, and the numeric PRECINCT 7 comes out
    // as the text '7'.
    expect(ctrl.texts).toEqual({
      name: 'ASHCOMBE  ',
      pollingPlace: 'ASHCOMBE Library',
      address: '2 Elm St',
      number: '7',
      house: '45',
      senate: '31',
    });
    expect(ctrl.shapes).toEqual([ctrl.item]);
    expect(ctrl.message).toBe('');
  });

  it('says so when no precinct has the name, or the precincts can’t be had', async () => {
    const app = start();
    // No list was loaded first, so the controller has to wait for the precincts before it can tell
    // that the name is missing.
    const unknown = openDetail(app, 'NOWHERE');
    await vi.advanceTimersByTimeAsync(0);
    expect([unknown.message, unknown.shapes, unknown.texts.name]).toEqual(['This precinct is not available.', [], '']);

    // A separate app, so that no precincts loaded above can answer in place of the failed request.
    const failing = createTestApp();
    failing.http.on('GET', FILE, () => ({ status: 500, body: {} }));
    const ctrl = new VotingPrecinctCtrl(
      failing.screen('app.votingPrecincts.votingPrecinct', { key: 'MONROE' }),
      failing.services.VotingPrecinctService,
      failing.services.SharedState,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.message).toBe('This precinct is not available.');
  });
});

describe('VotingPrecinctsFiltersCtrl', () => {
  it('stores "Filter by location" at once, opens the voting site, and resets', () => {
    // The radius starts at '2', a value that differs from the one expected after the reset.
    const app = start({ LocationService_radiiKey: '2' });
    const filters = app.services.VoterPrecinctFilterService;
    const ctrl = votingPrecinctsFiltersCtrl(app.services);
    expect(ctrl.params).toEqual({ location: false });
    // Switched off, the result carries no place; switched on, it also carries the user's
    // coordinates.
    expect(filters.filterLocation()).toEqual({ filter: false });

    ctrl.set('location', true);
    expect(app.store['VoterPrecinct_location']).toBe('true');
    expect(filters.filterLocation()).toEqual({ filter: true, place: app.services.LocationService.getCoords() });

    ctrl.openInBrowser(ctrl.votingSite);
    expect(app.browser.opened.map((o) => o.url)).toEqual([SITE]);

    ctrl.resetFilters();
    expect(ctrl.params.location).toBe(false);
    expect(app.store['VoterPrecinct_location']).toBe('false');
    // The reset reaches past the toggle: the stored radius goes from '2' to '5' as well, even
    // though this panel offers no radius.
    expect(app.store['LocationService_radiiKey']).toBe('5');
  });

  it('reads a stored value of the wrong kind as off', () => {
    // A stored 'maybe' must not count as on merely because it is a non-empty string.
    const app = start({ VoterPrecinct_location: 'maybe' });
    expect(votingPrecinctsFiltersCtrl(app.services).params.location).toBe(false);
  });
});

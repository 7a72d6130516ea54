/*
 * Drives `HomeItemSuperCtrl` through a screen's life: entering, typing, scrolling, leaving,
 * resuming. `listScreen` joins the controller to a list service that waits for the test to answer
 * and to a scroll area that records its moves. Time is faked, so delays pass when a test advances
 * the clock. Answers run their callbacks synchronously, so the controller's reaction can be
 * checked on the next line. The expected `api.calls` are cumulative and include the load made on
 * entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import { ApiService, Completion, MapItem, cancelledError } from './api-service';
import { HomeItemSuperCtrl } from './home-item-super.ctrl';
import { homeListDeps } from './list-deps';
import { ListScrollArea, ScrollMeasure } from './list-scroll';

/** A list service answered by hand: the last call is pending until `answer` or `fail`. */
class HandList implements ApiService {
  /**
   * One array for the service's whole life, as `ApiService` requires: answers empty and refill it,
   * and the controller's `items` is expected to be this very object.
   */
  readonly list: MapItem[] = [];
  readonly calls: { term: string; newBatch: boolean }[] = [];
  private pending: { newBatch: boolean; callback: Completion<boolean> } | undefined;

  allItems(): MapItem[] {
    return this.list;
  }
  getTotal(): number {
    return this.list.length;
  }
  getItems(term: string, newBatch: boolean, callback: Completion<boolean>): void {
    // The earlier caller hears of its cancellation before the new call is stored, so its callback
    // still runs against the old state, in the order the `ApiService` contract describes.
    this.pending?.callback(cancelledError());
    this.calls.push({ term, newBatch });
    this.pending = { newBatch, callback };
  }
  getItemWithKey(_key: string | number, callback: Completion<MapItem>): void {
    callback(new Error('not used'));
  }
  /** Answers the call in flight with `count` items; another page follows when the page was not empty. */
  answer(count: number): void {
    // Taken out before the callback runs, because the callback may ask for the next page at once;
    // a call left pending would then be cancelled after it had been answered.
    const p = this.take();
    // Emptied on the answer, not on the request, so the old rows stay visible while a new first
    // page is under way.
    if (p.newBatch) this.list.length = 0;
    // `n` is the row's index in the whole list: two pages of 50 give 0 to 49, then 50 to 99.
    for (let i = 0; i < count; i++) this.list.push({ latitude: 38.88, longitude: -77.1, n: this.list.length });
    p.callback(undefined, count > 0);
  }
  fail(): void {
    // The list is left untouched, so a test can tell kept rows from reloaded ones.
    this.take().callback(new Error('status 500'));
  }
  get inFlight(): boolean {
    return this.pending !== undefined;
  }
  private take() {
    const p = this.pending;
    // A test that answers when nothing was asked stops here, instead of passing by accident.
    if (!p) throw new Error('no call in flight');
    this.pending = undefined;
    return p;
  }
}

class FakeScroll implements ListScrollArea {
  /**
   * Moves are kept as short texts in order, such as `top:true` or `index:20`, so a test can
   * compare the whole sequence.
   */
  readonly calls: string[] = [];
  size: ScrollMeasure = { contentHeight: 2000, visibleHeight: 600, offset: 0 };
  scrollToTop(animated: boolean): void {
    this.calls.push(`top:${animated}`);
  }
  resize(): void {
    this.calls.push('resize');
  }
  measure(): ScrollMeasure {
    return this.size;
  }
  scrollToIndex(index: number): void {
    this.calls.push(`index:${index}`);
  }
  /** Rows of 40 px. */
  firstVisibleIndex(): number {
    // An offset of 800 gives row 20; a row partly scrolled off still counts as the first visible
    // one.
    return Math.floor(this.size.offset / 40);
  }
  afterRender(fn: () => void): void {
    // Run at once, so whatever the controller puts off until the rows are laid out has happened by
    // the time `answer` returns.
    fn();
  }
  /** Scrolled so that `distance` pixels are left below the visible part. */
  leave(distance: number): void {
    // With 99 left the offset is 2000 - 600 - 99 = 1301.
    this.size = { contentHeight: 2000, visibleHeight: 600, offset: 2000 - 600 - distance };
  }
}

/**
 * Builds the screen without entering it: no request is sent until the test calls `scope.enter()`.
 * `options` go to the test app, for instance to start offline or on another platform.
 */
function listScreen(options: TestAppOptions = {}) {
  const app = createTestApp(options);
  const api = new HandList();
  const scroll = new FakeScroll();
  const scope = app.screen('app.events');
  const ctrl = new HomeItemSuperCtrl(scope, api, 'events-multi', homeListDeps(app.services), scroll);
  const loadMaps: unknown[] = [];
  // Collects the payload of each `loadMap` event on the scope, so tests can count the map
  // refreshes as well as see what they ask for.
  scope.on('loadMap', (data) => loadMaps.push(data));
  return { app, api, scroll, scope, ctrl, loadMaps };
}

// The clock must be faked before a test builds its screen, since both the short delays and the age
// of the last load are measured with it. Months count from 0, so the 4 is May.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 4, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomeItemSuperCtrl loading', () => {
  it('binds the live list, names the side menu, and loads the first page on every entry', () => {
    const { app, api, scope, ctrl, loadMaps } = listScreen();
    expect(ctrl.items).toBe(api.list);
    expect(app.services.SharedState.sidemenuTitle).toBe('Filters');
    expect(ctrl).toMatchObject({
      viewType: 'list',
      hasNextBatch: true,
      isLoading: false,
      hasMap: true,
      hasHeatmap: true,
      popover: true,
      mapPopout: 'events-multi',
    });

    scope.enter();
    expect(api.calls).toEqual([{ term: '', newBatch: true }]);
    expect(ctrl.isLoading).toBe(true);
    // Refused because the first page is still in flight; the call count stays at 1.
    ctrl.getItems(false); // one load at a time
    expect(api.calls).toHaveLength(1);
    api.answer(50);
    expect(ctrl.isLoading).toBe(false);
    expect(ctrl.items).toHaveLength(50);
    expect(loadMaps).toEqual([{ recenter: true }]);

    scope.leave();
    scope.enter();
    expect(api.calls.at(-1)).toEqual({ term: '', newBatch: true });
  });

  it('an empty page ends paging, even on entry, until a filter pop-over closes', () => {
    const { app, api, scroll, scope, ctrl } = listScreen();
    // Spied on from the start, though the call is expected later, when the pop-over closes.
    const setGeolocation = vi.spyOn(app.services.LocationService, 'setGeolocation');
    scope.enter();
    api.answer(0);
    expect(ctrl.hasNextBatch).toBe(false);
    expect(scroll.calls).toEqual(['resize']); // the spinner's room goes away

    // 50 px from the end would normally ask for a page, but neither the scroll nor the new entry
    // sends anything after an empty page.
    scroll.leave(50);
    ctrl.onListScroll();
    scope.leave();
    scope.enter();
    expect(api.calls).toHaveLength(1);

    scope.broadcast('global.popover.hidden');
    // With no arguments given, the expectation demands a call that had none.
    expect(setGeolocation).toHaveBeenCalledWith();
    expect(ctrl.hasNextBatch).toBe(true);
    expect(api.calls).toHaveLength(2);
    expect(api.calls[1].newBatch).toBe(true);
  });

  // Distance, view and whether a page is asked for. The limit is strict: 99 px loads, 100 px does
  // not, and the map view does not page even at 50 px.
  it.each([
    [0, 'list', true], // the very end too: a fling that lands on it still pages
    [1, 'list', true],
    [99, 'list', true],
    [100, 'list', false],
    [50, 'map', false],
  ] as const)('%i px from the bottom in %s view: next page %s', (distance, view, loads) => {
    const { api, scroll, scope, ctrl } = listScreen();
    scope.enter();
    api.answer(50);
    ctrl.viewType = view;
    scroll.leave(distance);
    ctrl.onListScroll();
    // The first call is the entry's own load, so it is cut off before comparing.
    expect(api.calls.slice(1)).toEqual(loads ? [{ term: '', newBatch: false }] : []);
  });

  it('without a connection alerts and sends nothing; typing is told once, without taking the focus', () => {
    const { app, api, scope, ctrl } = listScreen({ online: false });
    scope.enter();
    // The entry and the four terms make five refused loads but two alerts: one for the entry, and
    // one for all the typing, which carries `keepFocus`.
    for (const term of ['y', 'yo', 'yog', 'yoga']) {
      ctrl.searchTerm = term;
      ctrl.filterItems();
      vi.advanceTimersByTime(400);
    }
    expect(api.calls).toEqual([]);
    expect(ctrl.isFiltering).toBe(false); // the spinner ends, and the list says why it is empty
    expect(ctrl.isEmpty()).toBe(false);
    expect(ctrl.emptyNotice('No items found.')).toBe('No connection to the internet.');
    const message = 'Unable to process request.  No connection to the internet.';
    expect(app.dialogs.asked).toEqual([
      { kind: 'alert', message },
      { kind: 'alert', message, keepFocus: true },
    ]);
  });

  it('a pop-over closed while a load is in flight overtakes it with the new filters', () => {
    const { api, scope, ctrl, loadMaps } = listScreen();
    scope.enter();
    scope.broadcast('global.popover.hidden'); // cancels the entry's load
    expect(api.calls).toEqual([
      { term: '', newBatch: true },
      { term: '', newBatch: true },
    ]);
    // The cancelled load's callback has already run with an error, yet the flag must stay set for
    // the load that replaced it; otherwise the next-page call below would go through.
    expect(ctrl.isLoading).toBe(true);
    ctrl.getItems(false);
    expect(api.calls).toHaveLength(2);
    api.answer(5);
    expect(ctrl.isLoading).toBe(false);
    // Two loads were started but one was answered, so the map is refreshed once.
    expect(loadMaps).toEqual([{ recenter: true }]);
  });

  it('a failed load keeps the list and lets the next entry try again', () => {
    const { api, scope, ctrl, loadMaps } = listScreen();
    scope.enter();
    api.answer(3);
    scope.enter();
    api.fail();
    expect(ctrl.items).toHaveLength(3);
    expect(ctrl.isLoading).toBe(false);
    expect(ctrl.hasNextBatch).toBe(true);
    // The one event is from the first, successful load; the failure adds none.
    expect(loadMaps).toHaveLength(1);
    scope.enter();
    expect(api.inFlight).toBe(true);
  });
});

describe('HomeItemSuperCtrl search as you type', () => {
  it('two quick keystrokes: the first is cancelled, the indicator goes off 300 ms after the second answer', () => {
    const { api, scroll, scope, ctrl, loadMaps } = listScreen();
    const completed = vi.fn();
    ctrl.filterCompleteEvent = completed;
    scope.enter();
    api.answer(50);
    // Drops whatever the entry's load reported, so the counts below belong to the search alone.
    completed.mockClear();
    loadMaps.length = 0;

    ctrl.searchTerm = 'p';
    ctrl.filterItems();
    ctrl.searchTerm = 'pa';
    ctrl.filterItems(); // cancels the first: its failure changes nothing
    expect(api.calls.slice(1)).toEqual([
      { term: 'p', newBatch: true },
      { term: 'pa', newBatch: true },
    ]);
    // Each keystroke scrolls to the top with animation, without waiting for an answer. Other
    // recorded moves are filtered out.
    expect(scroll.calls.filter((c) => c.startsWith('top'))).toEqual(['top:true', 'top:true']);
    expect(ctrl.isFiltering).toBe(true);

    // A full second without an answer changes nothing: the 300 ms run from the answer, not from
    // the keystroke.
    vi.advanceTimersByTime(1000);
    expect(ctrl.isFiltering).toBe(true);
    api.answer(2);
    vi.advanceTimersByTime(299);
    expect(ctrl.isFiltering).toBe(true);
    // The map waits for the same delay as the indicator: nothing at 299 ms, one event at 300.
    expect(loadMaps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctrl.isFiltering).toBe(false);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(loadMaps).toEqual([{ recenter: true }]);
  });

  it('each successful answer restarts the delay, and filtering ignores the paging gates', () => {
    const { api, scope, ctrl, loadMaps } = listScreen();
    scope.enter();
    api.answer(0); // paging over
    loadMaps.length = 0;
    ctrl.searchTerm = 'a';
    ctrl.filterItems();
    api.answer(5);
    // An empty page had ended paging; a search that finds rows opens it again.
    expect(ctrl.hasNextBatch).toBe(true);
    // The first answer comes at 0 and the second at 200 ms. At 400 ms the first delay would be
    // over, but the indicator is still on; it goes off at 500, which is 300 after the second
    // answer.
    vi.advanceTimersByTime(200);
    ctrl.filterItems();
    api.answer(5);
    vi.advanceTimersByTime(200);
    expect(ctrl.isFiltering).toBe(true);
    vi.advanceTimersByTime(100);
    expect(ctrl.isFiltering).toBe(false);
    expect(loadMaps).toHaveLength(1);
  });

  it('a failed answer ends the indicator and the list says it failed; a cancelled one does not', () => {
    const { api, scope, ctrl, loadMaps } = listScreen();
    scope.enter();
    api.answer(0);
    ctrl.searchTerm = 'zz';
    ctrl.filterItems();
    ctrl.filterItems(); // cancels the first
    expect(ctrl.isFiltering).toBe(true);
    // No time is advanced afterwards: a failure ends the indicator at once, without the 300 ms a
    // success waits.
    api.fail();
    expect(ctrl.isFiltering).toBe(false);
    expect(ctrl.emptyNotice('No items found.')).toBe('The list could not be loaded.');
    expect(loadMaps).toHaveLength(1);
  });

  it('at the bottom of the list, a search not yet answered asks for no next page', () => {
    const { api, scroll, scope, ctrl } = listScreen();
    scope.enter();
    api.answer(50);
    // Right at the end, where a scroll would ask for a page if no search were pending. A page sent
    // now would cancel the search, since the service keeps one call at a time.
    scroll.leave(0);
    ctrl.searchTerm = 'cou';
    ctrl.filterItems();
    ctrl.onListScroll();
    expect(api.calls.map((c) => [c.term, c.newBatch])).toEqual([
      ['', true],
      ['cou', true],
    ]);
    api.answer(50);
    // Lets the delay after the answer run out before scrolling again.
    vi.advanceTimersByTime(300);
    ctrl.onListScroll(); // now the page belongs to the search shown
    expect(api.calls.at(-1)).toEqual({ term: 'cou', newBatch: false });
  });
});

describe('HomeItemSuperCtrl failures and returns', () => {
  it('a failed first load says so instead of "No items found."; rows shown before stay; "Try Again" reloads', () => {
    const { api, scope, ctrl } = listScreen();
    scope.enter();
    expect(ctrl.emptyNotice('No items found.')).toBeUndefined(); // loading: the spinner speaks
    api.fail();
    // `isEmpty` is kept for an answer without rows; a failed load is not counted as empty.
    expect(ctrl.isEmpty()).toBe(false);
    expect(ctrl.emptyNotice('No items found.')).toBe('The list could not be loaded.');
    ctrl.retry();
    expect(ctrl.emptyNotice('No items found.')).toBeUndefined();
    api.answer(0);
    expect(ctrl.emptyNotice('No items found.')).toBe('No items found.');
    ctrl.retry();
    api.answer(3);
    scope.enter();
    api.fail();
    expect(ctrl.items).toHaveLength(3);
    expect(ctrl.emptyNotice('No items found.')).toBeUndefined();
    // The rows that stay are said to be old, until a reload succeeds.
    expect(ctrl.staleNotice()).toBe('The list could not be updated.');
    ctrl.retry();
    // The stale line goes as soon as the retry starts, before its answer is known.
    expect(ctrl.staleNotice()).toBeUndefined();
    api.answer(3);
    expect(ctrl.staleNotice()).toBeUndefined();
  });

  // Each case gives the offset on leaving, the number of rows that come back and the expected
  // moves. Row 20 is among the 50 reloaded, so the list returns to it; row 180 is not, so the list
  // goes to the top without animation.
  it.each([
    ['a row still loaded', 20 * 40, 50, ['index:20']],
    ['a row beyond the first page', 180 * 40, 50, ['top:false']],
  ])('back from a detail at %s: the list stands there, and paging goes on', (_what, offset, reloaded, moves) => {
    const { api, scroll, scope } = listScreen();
    scope.enter();
    api.answer(50);
    // Set before leaving, since this is the position the controller has to restore later.
    scroll.size = { contentHeight: 200 * 40, visibleHeight: 600, offset };
    scope.leave();
    scope.enter();
    scroll.calls.length = 0;
    // The shorter list parks the scroll at its end: the next page is asked for once the rows are laid out.
    scroll.size = { contentHeight: reloaded * 40, visibleHeight: 600, offset: reloaded * 40 - 600 };
    api.answer(reloaded);
    expect(scroll.calls).toEqual(moves);
    // No scroll event is sent here, so the request for the next page comes from handling the
    // answer itself.
    expect(api.calls.at(-1)).toEqual({ term: '', newBatch: false });
  });

  it('back from a detail, scrolled to the end before the first page comes: left there, and the next page asked', () => {
    const { api, scroll, scope, ctrl } = listScreen();
    scope.enter();
    api.answer(50);
    scroll.leave(0);
    ctrl.onListScroll();
    // The second page makes 100 rows, and the screen is left at row 10 (400 / 40).
    scroll.size = { contentHeight: 100 * 40, visibleHeight: 600, offset: 10 * 40 };
    api.answer(50);
    scope.leave();
    scope.enter();
    expect(api.calls.at(-1)).toEqual({ term: '', newBatch: true });
    scroll.calls.length = 0;
    // The list still holds the earlier pages: its end is far below the first page's.
    scroll.leave(0);
    // Scrolling during the reload means the user has chosen a new position, so the return to row
    // 10 is dropped and no move is recorded.
    ctrl.onListScroll();
    scroll.size = { contentHeight: 50 * 40, visibleHeight: 600, offset: 50 * 40 - 600 };
    api.answer(50);
    expect(scroll.calls).toEqual([]);
    expect(api.calls.at(-1)).toEqual({ term: '', newBatch: false });
  });

  it('the map opened during a load shows the overlay, and says why it has no spots', () => {
    const { app, api, scope, ctrl } = listScreen();
    scope.enter();
    ctrl.changeView('map');
    expect(app.loading.showing).toBe(true);
    // In the map view a running load has a text of its own, where the list view gives undefined.
    expect(ctrl.emptyNotice('No items found.')).toBe('Loading...');
    api.fail();
    vi.advanceTimersByTime(400);
    expect(app.loading.showing).toBe(false);
    expect(ctrl.emptyNotice('No items found.')).toBe('The list could not be loaded.');
  });
});

describe('HomeItemSuperCtrl on resume', () => {
  // The two cases lie on either side of the reload age, somewhere between 9 and 11 minutes; the
  // exact limit is not tested.
  it.each([
    [9, false],
    [11, true],
  ])('%i minutes after the last load: reload %s', (minutes, reloads) => {
    const { app, api, scope } = listScreen();
    scope.enter();
    api.answer(10);
    vi.advanceTimersByTime(minutes * 60_000);
    app.pause();
    app.resume();
    expect(api.calls.length).toBe(reloads ? 2 : 1);
  });

  it('a screen that never loaded does not reload on resume', () => {
    const { app, api, scope } = listScreen();
    scope.enter();
    // A failed load does not count as a last load, so even an hour later there is no age to judge
    // by and resuming sends nothing.
    api.fail();
    vi.advanceTimersByTime(60 * 60_000);
    app.resume();
    expect(api.calls).toHaveLength(1);
  });
});

describe('HomeItemSuperCtrl loading overlay', () => {
  it('map view shows "Loading..." for a load and hides it 400 ms after a failed answer', () => {
    const { app, api, scope, ctrl } = listScreen();
    ctrl.changeView('map');
    scope.enter();
    expect(app.loading.showing).toBe(true);
    expect(app.loading.text).toBe('Loading...');
    api.fail();
    vi.advanceTimersByTime(399);
    expect(app.loading.showing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.loading.showing).toBe(false);
  });

  it("an earlier answer's pending hide leaves a later load's overlay alone; a route change cancels it", () => {
    const { app, api, scope, ctrl } = listScreen();
    ctrl.changeView('map');
    scope.enter();
    api.answer(10);
    // The first answer's hide is due at 400 ms. A new load starts at 200, and at 500 the overlay
    // must still be up for it.
    vi.advanceTimersByTime(200);
    scope.broadcast('global.popover.hidden');
    vi.advanceTimersByTime(300);
    expect(app.loading.showing).toBe(true);
    api.answer(10);
    scope.routeChangeStart();
    // Counted after the route change, which may hide the overlay itself; what must not follow is
    // the second answer's delayed hide.
    const calls = app.loading.calls.length;
    vi.advanceTimersByTime(1000);
    expect(app.loading.calls).toHaveLength(calls);
  });

  it('after the first exit the overlay never shows again', () => {
    const { app, api, scope, ctrl } = listScreen();
    scope.enter();
    api.answer(10);
    scope.routeChangeStart(); // off to a detail screen
    scope.leave();
    scope.enter();
    api.answer(10);
    // Three things that would each show the overlay on a fresh screen: switching to the map, a
    // load in map view, and a direct request.
    ctrl.changeView('map');
    ctrl.getItems(false);
    ctrl.mapIsLoading(true);
    expect(app.loading.shown).toBe(0);
  });

  it('mapIsLoading ignores what is not a boolean; a route change hides the overlay', () => {
    const { app, scope, ctrl } = listScreen();
    ctrl.mapIsLoading('yes');
    expect(app.loading.calls).toEqual([]);
    ctrl.mapIsLoading(true);
    ctrl.mapIsLoading(false);
    ctrl.mapIsLoading(true);
    scope.routeChangeStart();
    // The last `hide` comes from the route change; the earlier text `yes` left no trace.
    expect(app.loading.calls).toEqual(['show:Loading...', 'hide', 'show:Loading...', 'hide']);
  });
});

describe('HomeItemSuperCtrl view, density and maps', () => {
  it('reports the view once the device is ready, and the density toggle as an event', () => {
    // The device is held back from being ready, so the view report has to wait while the view
    // itself changes at once.
    const { app, scroll, ctrl } = listScreen({ ready: false, start: false });
    ctrl.changeView('map');
    expect(ctrl.viewType).toBe('map');
    expect(scroll.calls).toEqual(['resize']);
    expect(app.analytics.views).toEqual([]);
    app.lifecycle.ready();
    // The reported name is the screen's state followed by the view.
    expect(app.analytics.views).toEqual(['app.events.map']);

    ctrl.toggleHeatmap();
    ctrl.toggleHeatmap();
    expect(ctrl.heatmap).toBe(false);
    // The label is the setting after each toggle, as text: on first, then off again.
    expect(app.analytics.events).toEqual([
      { category: 'Heatmap', action: 'app.events', label: 'true', value: undefined },
      { category: 'Heatmap', action: 'app.events', label: 'false', value: undefined },
    ]);
  });

  it('without analytics nothing is reported', () => {
    // Both calls must simply go through when the app has no analytics at all.
    const { app, ctrl } = listScreen({ absent: ['analytics'] });
    ctrl.changeView('list');
    ctrl.toggleHeatmap();
    expect(app.analytics.views).toEqual([]);
    expect(app.analytics.events).toEqual([]);
  });

  it('opens the maps app and reads the location settings', () => {
    const { app, ctrl } = listScreen({ platform: 'android' });
    ctrl.openInMaps({ lat: 38.9, lng: -77.1, title: '1 Main St' });
    // On Android the place becomes a `geo:` address with the title as its query, encoded so that
    // each space turns into `%20`, and it is opened outside the app.
    expect(app.browser.opened).toEqual([{ url: 'geo:38.9,-77.1?q=1%20Main%20St', inApp: false }]);
    expect(ctrl.useCurrent()).toBe(true);
    // The coordinates are requested first, because `coordsLoaded` reports on that request's
    // result.
    app.services.LocationService.getCoords();
    expect(ctrl.coordsLoaded()).toBe(true);
  });
});

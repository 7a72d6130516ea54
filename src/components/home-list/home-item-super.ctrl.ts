import { Analytics, AppLifecycle, LoadingOverlay } from '../../platform/ports';
import type { MapShape } from '../../shared/directives/map/map-model';
import type { LocationService } from '../../shared/location/location.service';
import { APPLICATION_RESUME, LOAD_MAP, POPOVER_HIDDEN, type ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import type { LinkService, MapPlace } from '../../shared/device/link.service';
import { ApiService, MapItem, isCancelled } from './api-service';
import { ListScrollArea, ScrollRelay } from './list-scroll';
import type { SharedState } from '../../shared/screen/shared-state.service';
import { OFFLINE_TEXT, savedNotice, type LoadFailure } from './empty-notice';
import { later } from '../../platform/redraw';

export const LOADING_TEXT = 'Loading...';

/** A list older than this reloads when the app comes back to the foreground. */
export const STALE_AFTER_MS = 10 * 60_000;
/** The overlay stays this long after a load's answer, so the map can draw first. */
export const OVERLAY_HIDE_DELAY_MS = 400;
/** Quick typing restarts this delay, so the map redraws once the answers settle. */
export const FILTERING_DELAY_MS = 300;
/** "Near the bottom": fewer than this many pixels left to scroll, the very end included. */
export const NEAR_BOTTOM_PX = 100;

export type ListViewType = 'list' | 'map';

/** Why a list that should show items shows none. */
export type ListFailure = LoadFailure;
export const LIST_FAILED_TEXT = 'The list could not be loaded.';
/** Over rows still shown from before, once a reload of them failed. */
export const LIST_STALE_TEXT = 'The list could not be updated.';
export const LIST_OFFLINE_TEXT = OFFLINE_TEXT;

/** The services a list screen controller works with. */
export interface HomeListDeps {
  connection: ConnectionService;
  location: LocationService;
  links: LinkService;
  analytics: Analytics;
  lifecycle: AppLifecycle;
  loading: LoadingOverlay;
  shared: SharedState;
}

/**
 * The shared controller of every searchable list screen: first load and paging, search as the user types,
 * list or map, the loading overlay, and reloads on entry, after the filter pop-over closes and on a resume
 * after a long pause. The items live in the feature's service; `items` is its live list.
 *
 * A feature's list controller creates one with its service and its map pop-out, then sets `title` and any of
 * `hasMap`, `hasHeatmap`, `hasSearch`, `hasFilter`, `shapes`, `filterCompleteEvent`. The list view
 * (`app-home-list`) binds to it and attaches itself to `scroll`.
 */
export class HomeItemSuperCtrl<T extends MapItem = MapItem> {
  readonly apiService: ApiService<T>;
  /** The service's live list: bind once, it is refilled in place. */
  readonly items: T[];
  /** The total at creation; the live total is `apiService.getTotal()`. */
  readonly total: number;
  isLoading = false;
  isFiltering = false;
  /** Set by a load or search that failed (or could not start), cleared by the next success. */
  failure: ListFailure | undefined;
  searchTerm = '';
  hasNextBatch = true;
  viewType: ListViewType = 'list';
  readonly mapPopout: string;
  hasMap = true;
  heatmap = false;
  hasHeatmap = true;
  popover = true;
  title = '';
  /** False hides the search bar. */
  hasSearch = true;
  /** False hides the filter button. */
  hasFilter = true;
  /** Drawn as map shapes where a feature sets them (voter precincts). */
  shapes?: MapShape[];
  /** Called after every successful load and filtering. */
  filterCompleteEvent?: () => void;
  /** The list's scroll area; the list view attaches to it. */
  readonly scroll: ScrollRelay;

  private exitingPage = false;
  private lastSuccess: number | undefined;
  private filterTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts loads, so that a load overtaken by a newer one leaves `isLoading` and the overlay to it. */
  private loads = 0;
  private entered = false;
  /** The row at the top when the user left; the return reload puts it back there if it is loaded again. */
  private returnTo: number | undefined;
  /** The user reached the end while a load was under way: they have moved on from where they left. */
  private endReachedWhileLoading = false;

  constructor(
    /** The screen this controller drives; the list view hands it to the map. */
    readonly scope: ScreenScope,
    apiService: ApiService<T>,
    mapPopout: string,
    private readonly deps: HomeListDeps,
    scroll?: ListScrollArea,
  ) {
    this.apiService = apiService;
    this.items = apiService.allItems();
    this.total = apiService.getTotal();
    this.mapPopout = mapPopout;
    this.scroll = new ScrollRelay(scroll);
    deps.shared.sidemenuTitle = 'Filters';

    scope.onEnter(() => {
      if (this.entered) this.returnTo = this.scroll.firstVisibleIndex();
      this.entered = true;
      this.getItems(true);
    });
    scope.onRouteChangeStart(() => {
      this.exitingPage = true;
      clearTimeout(this.hideTimer);
      this.deps.loading.hide();
    });
    scope.on(POPOVER_HIDDEN, () => {
      this.deps.location.setGeolocation();
      this.hasNextBatch = true;
      // A load still in flight was built from the old filters: this one overtakes it instead of being dropped.
      this.load(true, true);
    });
    scope.on(APPLICATION_RESUME, () => {
      if (this.lastSuccess !== undefined && Date.now() - this.lastSuccess > STALE_AFTER_MS) this.getItems(true);
    });
  }

  /** Nothing matched: no rows, and no load or search under way (the list view shows its empty text). */
  isEmpty(): boolean {
    return this.items.length === 0 && !this.isLoading && !this.isFiltering && !this.failure;
  }

  /** What to say where the rows (or the map's spots) would be, when there are none; undefined while rows show. */
  emptyNotice(emptyText: string): string | undefined {
    if (this.items.length > 0) return undefined;
    if (this.failure === 'offline') return LIST_OFFLINE_TEXT;
    if (this.failure === 'failed' && !this.isLoading) return LIST_FAILED_TEXT;
    if (this.isLoading || this.isFiltering) return this.viewType === 'map' ? LOADING_TEXT : undefined;
    return emptyText;
  }

  /** What to say above rows still shown from before when reloading them failed, unless a saved line says it. */
  staleNotice(): string | undefined {
    if (this.items.length === 0 || this.failure !== 'failed' || this.isLoading) return undefined;
    return this.savedNotice() === undefined ? LIST_STALE_TEXT : undefined;
  }

  /** What the map says over itself: without a connection its tiles can't come either; else as the list. */
  mapNotice(emptyText: string): string | undefined {
    if (!this.deps.connection.isConnected(false)) return LIST_OFFLINE_TEXT;
    return this.emptyNotice(emptyText);
  }

  /** "Try Again" after a failure: the first page afresh. */
  retry(): void {
    this.hasNextBatch = true;
    this.getItems(true);
  }

  /** The search is about the phone's current position. */
  useCurrent(): boolean {
    return this.deps.location.params.useCurrent;
  }

  /** True while the county's default centre is in use. */
  coordsLoaded(): boolean {
    return this.deps.location.params.isDefault === true;
  }

  changeView(view: ListViewType): void {
    this.scroll.resize();
    this.viewType = view;
    // A load already under way gets the map's overlay too.
    if (view === 'map' && this.isLoading) this.mapIsLoading(true);
    this.deps.lifecycle.onReady(() => {
      if (this.deps.analytics.present) this.deps.analytics.trackView(`${this.scope.route}.${view}`);
    });
  }

  toggleHeatmap(): void {
    this.heatmap = !this.heatmap;
    if (this.deps.analytics.present) this.deps.analytics.trackEvent('Heatmap', this.scope.route, String(this.heatmap));
  }

  openInMaps(place: MapPlace): void {
    this.deps.links.openInMaps({ lat: place.lat, lng: place.lng, title: place.title });
  }

  /** The map view's loading function: true shows the overlay (never once the screen was left), false hides it. */
  readonly mapIsLoading = (isLoading: unknown): void => {
    if (typeof isLoading !== 'boolean') return;
    if (!isLoading) this.deps.loading.hide();
    else if (!this.exitingPage) this.deps.loading.show(LOADING_TEXT);
  };

  /** A load: the first page (true) or the next one (false). */
  getItems(newBatch: boolean): void {
    this.load(newBatch, false);
  }

  /** The line over rows that are not fresh: "Saved 2 hours ago — no connection"; undefined while they are. */
  savedNotice(): string | undefined {
    return savedNotice(this.apiService.savedAt?.(), this.failure);
  }

  /** No connection: the search's saved answer, if there is one, in place of a load. */
  private offline(): void {
    this.failure = 'offline';
    this.apiService.showSaved?.(this.searchTerm, (error, shown) => {
      if (!error && shown) this.scope.broadcast(LOAD_MAP, { recenter: true });
    });
  }

  private load(newBatch: boolean, overtake: boolean): void {
    if (!this.deps.connection.isConnected(true)) return this.offline();
    if (!this.hasNextBatch) return;
    if (this.isLoading && !overtake) {
      if (!newBatch) this.endReachedWhileLoading = true;
      return;
    }
    this.endReachedWhileLoading = false;
    const load = ++this.loads;
    this.isLoading = true;
    // An earlier answer's pending hide would take this load's overlay away early.
    clearTimeout(this.hideTimer);
    if (this.viewType === 'map') this.mapIsLoading(true);
    this.apiService.getItems(this.searchTerm, newBatch, (error, hasNextBatch) => {
      if (load !== this.loads) return;
      this.isLoading = false;
      this.hideTimer = later(() => this.deps.loading.hide(), OVERLAY_HIDE_DELAY_MS);
      // Scrolled on while the return's first page came: the row they left is no longer where they are.
      const returnTo = newBatch && !this.endReachedWhileLoading ? this.returnTo : undefined;
      if (newBatch) this.returnTo = undefined;
      this.endReachedWhileLoading = false;
      if (failed(error)) {
        if (!isCancelled(error)) {
          this.failure = this.deps.connection.isConnected(false) ? 'failed' : 'offline';
          if (this.apiService.savedAt?.() !== undefined) this.scope.broadcast(LOAD_MAP, { recenter: true });
        }
        return;
      }
      this.failure = undefined;
      this.hasNextBatch = hasNextBatch === true;
      this.lastSuccess = Date.now();
      if (this.viewType === 'list' && !this.hasNextBatch) this.scroll.resize();
      if (returnTo !== undefined) {
        // Back from a detail: the row the user left when it is loaded again, else the top.
        if (returnTo < this.items.length) this.scroll.scrollToIndex(returnTo);
        else this.scroll.scrollToTop(false);
      }
      // A short page (or a list parked at its end) gives no scroll to ask for the next one: look once laid out.
      if (this.hasNextBatch) this.scroll.afterRender(() => this.onListScroll());
      this.filterCompleteEvent?.();
      this.scope.broadcast(LOAD_MAP, { recenter: true });
    });
  }

  /**
   * Search as the user types: bypasses the paging gates. A keystroke's cancelled request leaves the indicator to
   * the next one; a real failure, or no connection, ends it (nothing else would, and the empty text needs it off).
   */
  filterItems(): void {
    this.scroll.scrollToTop(true);
    this.isFiltering = true;
    if (!this.deps.connection.isConnectedWhileTyping()) {
      this.isFiltering = false;
      return this.offline();
    }
    this.apiService.getItems(this.searchTerm, true, (error, hasNextBatch) => {
      if (failed(error)) {
        if (!isCancelled(error)) {
          this.isFiltering = false;
          this.failure = 'failed';
        }
        return;
      }
      this.failure = undefined;
      this.hasNextBatch = hasNextBatch === true;
      clearTimeout(this.filterTimer);
      this.filterTimer = later(() => {
        this.filterTimer = undefined;
        this.isFiltering = false;
        this.filterCompleteEvent?.();
        this.scope.broadcast(LOAD_MAP, { recenter: true });
      }, FILTERING_DELAY_MS);
    });
  }

  /**
   * The scroll area moved: near the bottom of the list, the next page — of the search being shown, so not while
   * a typed search is still unanswered.
   */
  onListScroll(): void {
    if (this.viewType !== 'list' || this.isFiltering || this.items.length === 0) return;
    // Its "next page" would only answer the same list again, and a short list would ask for it at every load.
    if (this.apiService.singleBatch) return;
    const { contentHeight, visibleHeight, offset } = this.scroll.measure();
    if (contentHeight - visibleHeight - offset < NEAR_BOTTOM_PX) this.getItems(false);
  }
}

function failed(error: unknown): boolean {
  return error !== undefined && error !== null;
}

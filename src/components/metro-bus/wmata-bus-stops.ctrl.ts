/*
 * Works with two lists: the service's stops and `stops`, the part of them that matches the search
 * box. A load runs on entering the screen, after the pop-over closes and on retry, and its
 * callback narrows the list again, as a new search term does. `notice` compares the two lists to
 * tell a search without a match from an answer without stops.
 */
import type { LocationService } from '../../shared/location/location.service';
import { POPOVER_HIDDEN, type ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { distanceText } from '../../shared/helpers/geodesy';
import { FeedPanel } from '../home-feed/feed-panel';
import type { BusStationService, BusStop } from './bus-station.service';

export const BUS_STOPS_FAILED_TEXT = 'The Metrobus stops could not be loaded.';
export const BUS_STOPS_EMPTY_TEXT = 'No bus stops found.';
export const BUS_STOPS_NO_MATCH_TEXT = 'No bus stops match your search.';
export const METRO_BUS_STOP_ROUTE = 'app.transitSchedules.metroBusStop';

/** Every text of a stop's fields (its arrivals aside), lower case, for the search box. */
function searchText(stop: BusStop): string {
  const parts: string[] = [];
  for (const [field, value] of Object.entries(stop)) {
    if (field === 'Predictions') continue;
    // A single value is wrapped so that it takes the same path as an array; objects and null add
    // no text.
    for (const v of Array.isArray(value) ? value : [value]) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') parts.push(String(v));
    }
  }
  // The line break keeps a term from matching across two values: "38B" and "Main" become
  // "38b\nmain", which doesn't contain "38bmain".
  return parts.join('\n').toLowerCase();
}

/** The Metrobus panel of Transit Arrivals: the stops within one mile, narrowed by the search box. */
export class WmataBusStopsCtrl {
  readonly panel: FeedPanel<BusStop>;
  /** The stops shown: the service's, narrowed by `searchTerm`; refilled in place. */
  readonly stops: BusStop[] = [];
  searchTerm = '';

  constructor(
    private readonly scope: ScreenScope,
    private readonly service: BusStationService,
    location: LocationService,
    connection: ConnectionService,
  ) {
    this.panel = new FeedPanel(
      {
        outputs: service.outputs,
        fetch: (cb) => service.fetch(cb),
        list: service.outputs.stops,
        savedAt: () => service.savedAt(),
      },
      connection,
      BUS_STOPS_FAILED_TEXT,
    );
    // Stops the service already holds show at once, before the first load answers.
    this.narrow();
    scope.onEnter(() => this.load());
    scope.on(POPOVER_HIDDEN, () => {
      location.setGeolocation();
      this.load();
    });
  }

  /** "Displaying bus stops within 1 mile of" the place of the latest fetch started. */
  get sentence(): string {
    // Both endings bring their own leading blank, since the text before them stops at "of".
    return `Displaying bus stops within 1 mile of${this.service.outputs.defaultLocation ? ' Velmora center.' : ' your location.'}`;
  }

  search(term: string | null | undefined): void {
    this.searchTerm = term ?? '';
    this.narrow();
  }

  notice(): string | undefined {
    // There are stops but none is left after narrowing, so the search is the cause and its text
    // goes before the panel's own.
    if (this.panel.items.length > 0 && this.stops.length === 0) return BUS_STOPS_NO_MATCH_TEXT;
    return this.panel.notice(BUS_STOPS_EMPTY_TEXT);
  }

  routes(stop: BusStop): string {
    return stop.Routes.join(', ');
  }

  distance(stop: BusStop): string {
    // A distance such as NaN gives an empty text.
    return Number.isFinite(stop.distance) ? distanceText(stop.distance) : '';
  }

  open(stop: BusStop): void {
    this.scope.navigate(METRO_BUS_STOP_ROUTE, { key: stop.StopID });
  }

  retry(): void {
    this.load();
  }

  private load(): void {
    this.panel.load(() => this.narrow());
  }

  private narrow(): void {
    // Blanks around the term don't count, and a term of blanks alone lets every stop through.
    const term = this.searchTerm.trim().toLowerCase();
    const all = this.service.outputs.stops;
    this.stops.length = 0;
    for (const stop of all) if (!term || searchText(stop).includes(term)) this.stops.push(stop);
  }
}

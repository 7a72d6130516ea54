import type { ScreenScope } from '../../shared/screen/app-events';
import { HomeItemSuperCtrl, type HomeListDeps } from '../home-list/home-item-super.ctrl';
import type { ListScrollArea } from '../home-list/list-scroll';
import type { BikeStation } from './bike-station';
import type { BicycleService } from './bicycle.service';

export const BIKE_POPOUT = 'components/bicycle/bicycle-popout';
export const BIKE_FILTERS = 'components/bicycle/bicycle-filters';
export const BIKE_TITLE = 'Capital Bikeshare';
export const BIKE_EMPTY_TEXT = 'No Bike Share stations within 2 miles.';
export const BIKE_FILTER_NOTE = 'Showing Bike Share locations within 2 miles of your location.';

/** The first-use hint this screen asks for. */
export interface LocationHint {
  showLocationAlert(): void;
}

/** The bikeshare stations near the user's place: the shared list controller over the station feed. */
export class BicycleCtrl {
  readonly list: HomeItemSuperCtrl<BikeStation>;

  constructor(
    scope: ScreenScope,
    stations: BicycleService,
    deps: HomeListDeps,
    hints?: LocationHint,
    scroll?: ListScrollArea,
  ) {
    this.list = new HomeItemSuperCtrl<BikeStation>(scope, stations, BIKE_POPOUT, deps, scroll);
    this.list.title = BIKE_TITLE;
    this.list.hasHeatmap = false;
    deps.shared.popoverTemplateUrl = BIKE_FILTERS;
    // The radius is fixed at two miles: the location panel hides its choice while this screen shows, and shows
    // it again as soon as a route change starts, before the next screen builds its own panel.
    const hideRadius = (hidden: boolean) => () => (deps.location.hideDistanceSelect = hidden);
    hideRadius(true)();
    scope.onEnter(hideRadius(true));
    scope.onRouteChangeStart(hideRadius(false));
    hints?.showLocationAlert();
  }
}

/** The filter pop-over's content: the location panel only; resetting resets the place. */
export class BicycleFiltersCtrl {
  readonly note = BIKE_FILTER_NOTE;

  constructor(private readonly location: { resetFilters(): void }) {}

  resetFilters(): void {
    this.location.resetFilters();
  }
}

import type { Services } from '../../shared/feature/feature';
import type { ScreenScope } from '../../shared/screen/app-events';
import { HomeItemSuperCtrl, type HomeListDeps } from '../home-list/home-item-super.ctrl';
import type { ListScrollArea } from '../home-list/list-scroll';
import { precinctKey, type PrecinctItem } from './precinct-record';
import type { VoterPrecinctFilterService } from './voter-precinct-filter.service';
import type { VotingPrecinctService } from './voting-precinct.service';

/** Pop-out and filter-content names; precincts are areas, so no spot ever opens the pop-out. */
export const PRECINCTS_POPOUT = 'components/voting/voting-precincts-popout';
export const PRECINCTS_FILTERS = 'components/voting/voting-precincts-filters';

export const PRECINCT_ROUTE = 'app.votingPrecincts.votingPrecinct';
export const PRECINCTS_TITLE = 'Voter Precincts';

/** The precinct list: the shared list controller over the downloaded precincts, drawn on the map as areas. */
export class VotingPrecinctsCtrl {
  readonly list: HomeItemSuperCtrl<PrecinctItem>;

  constructor(
    private readonly scope: ScreenScope,
    precincts: VotingPrecinctService,
    private readonly filters: VoterPrecinctFilterService,
    deps: HomeListDeps,
    popups: Services['InformationPopupService'],
    scroll?: ListScrollArea,
  ) {
    this.list = new HomeItemSuperCtrl<PrecinctItem>(scope, precincts, PRECINCTS_POPOUT, deps, scroll);
    // No feature title above the screen's: here the two are the same.
    deps.shared.popoverTemplateUrl = PRECINCTS_FILTERS;
    this.list.title = PRECINCTS_TITLE;
    this.list.hasHeatmap = false;
    // The shown list itself: refilled in place by every fetch, so the areas follow without copying.
    this.list.shapes = this.list.items;
    filters.refreshParams();
    popups.showLocationAlert();
    // The radius plays no part here: its selector is hidden while this screen shows. Shown again as soon as a
    // route change starts, before the next screen builds its own location panel.
    const hideRadius = (hidden: boolean) => () => (deps.location.hideDistanceSelect = hidden);
    hideRadius(true)();
    scope.onEnter(hideRadius(true));
    scope.onRouteChangeStart(hideRadius(false));
  }

  /** The list holds at most the precinct of the user's place. */
  get byLocation(): boolean {
    return this.filters.params.location;
  }

  /** A row's tap: the precinct's detail screen, by its name. */
  openPrecinct(item: PrecinctItem): void {
    this.scope.navigate(PRECINCT_ROUTE, { key: precinctKey(item) });
  }
}

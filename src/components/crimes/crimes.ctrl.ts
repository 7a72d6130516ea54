import type { ScreenScope } from '../../shared/screen/app-events';
import { HomeItemSuperCtrl, type HomeListDeps } from '../home-list/home-item-super.ctrl';
import type { ListScrollArea } from '../home-list/list-scroll';
import type { CrimeRecord } from './crime-record';
import type { CrimesFilterService } from './crimes-filter.service';
import type { CrimesService } from './crimes.service';

/** Pop-out and filter-content names; the pages map them to their components. */
export const CRIMES_POPOUT = 'components/crimes/crimes-popout';
export const CRIME_POPOUT = 'components/crimes/crime-popout';
export const CRIMES_FILTERS = 'components/crimes/crimes-filters';

export const CRIME_ROUTE = 'app.crimes.crime';
export const CRIMES_LIST_TITLE = 'Crimes';

/** The crime list screen: the shared list controller over the crime service. */
export class CrimesCtrl {
  readonly list: HomeItemSuperCtrl<CrimeRecord>;

  constructor(
    private readonly scope: ScreenScope,
    crimes: CrimesService,
    filters: CrimesFilterService,
    deps: HomeListDeps,
    scroll?: ListScrollArea,
  ) {
    this.list = new HomeItemSuperCtrl<CrimeRecord>(scope, crimes, CRIMES_POPOUT, deps, scroll);
    deps.shared.popoverTemplateUrl = CRIMES_FILTERS;
    this.list.title = CRIMES_LIST_TITLE;
    filters.refreshParams();
  }

  /** A row's tap: the incident's detail screen. */
  openCrime(item: CrimeRecord): void {
    this.scope.navigate(CRIME_ROUTE, { key: crimeKey(item) });
  }
}

/** The key a row or pop-out opens the detail screen with; the hub pads some keys sent as text. */
export function crimeKey(item: CrimeRecord): string {
  return String(item.policeIncidentLog.policeIncidentLogKey).trim();
}

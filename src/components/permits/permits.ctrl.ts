import type { Services } from '../../shared/feature/feature';
import type { ScreenScope } from '../../shared/screen/app-events';
import { HomeItemSuperCtrl, type HomeListDeps } from '../home-list/home-item-super.ctrl';
import type { ListScrollArea } from '../home-list/list-scroll';
import type { PermitRecord } from './permit-record';
import { permitKey } from './permit-texts';
import type { PermitsFilterService } from './permits-filter.service';
import type { PermitsService } from './permits.service';

/** Pop-out and filter-content names; the pages map them to their components. */
export const PERMITS_POPOUT = 'components/permits/permits-popout';
export const PERMIT_POPOUT = 'components/permits/permit-popout';
export const PERMITS_FILTERS = 'components/permits/permits-filters';

export const PERMIT_ROUTE = 'app.landManagement.permits.permit';
/** The feature's title, shown above the screen's: the planning hub the permits belong to. */
export const PLANNING_VIEW_TITLE = 'Planning & Building';
export const PERMITS_LIST_TITLE = 'Permits';

/** The building-permit list screen: the shared list controller over the permit search. */
export class PermitsCtrl {
  readonly list: HomeItemSuperCtrl<PermitRecord>;

  constructor(
    private readonly scope: ScreenScope,
    permits: PermitsService,
    filters: PermitsFilterService,
    deps: HomeListDeps,
    popups: Services['InformationPopupService'],
    scroll?: ListScrollArea,
  ) {
    this.list = new HomeItemSuperCtrl<PermitRecord>(scope, permits, PERMITS_POPOUT, deps, scroll);
    deps.shared.setViewTitle(scope, PLANNING_VIEW_TITLE);
    deps.shared.popoverTemplateUrl = PERMITS_FILTERS;
    this.list.title = PERMITS_LIST_TITLE;
    filters.refreshParams();
    popups.showLocationAlert();
  }

  /** A row's tap: the permit's detail, by its number without the hub's padding. */
  openPermit(item: PermitRecord): void {
    this.scope.navigate(PERMIT_ROUTE, { key: permitKey(item) });
  }
}

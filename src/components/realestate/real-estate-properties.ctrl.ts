import type { Services } from '../../shared/feature/feature';
import type { ScreenScope } from '../../shared/screen/app-events';
import { HomeItemSuperCtrl, type HomeListDeps } from '../home-list/home-item-super.ctrl';
import type { ListScrollArea } from '../home-list/list-scroll';
import type { PropertyRecord } from './property-record';
import type { RealEstatePropertiesFilterService } from './real-estate-properties-filter.service';
import type { RealEstateService } from './real-estate.service';

/** Pop-out and filter-content names; the pages map them to their components. */
export const PROPERTIES_POPOUT = 'components/realestate/properties-popout';
export const PROPERTY_POPOUT = 'components/realestate/property-popout';
export const PROPERTIES_FILTERS = 'components/realestate/real-estate-properties-filters';

export const PROPERTY_ROUTE = 'app.realestate.property';
export const REAL_ESTATE_TITLE = 'Real Estate Sales';

/** The real-estate sales list screen: the shared list controller over the property search. */
export class RealEstatePropertiesCtrl {
  readonly list: HomeItemSuperCtrl<PropertyRecord>;

  constructor(
    private readonly scope: ScreenScope,
    properties: RealEstateService,
    filters: RealEstatePropertiesFilterService,
    deps: HomeListDeps,
    popups: Services['InformationPopupService'],
    scroll?: ListScrollArea,
  ) {
    this.list = new HomeItemSuperCtrl<PropertyRecord>(scope, properties, PROPERTIES_POPOUT, deps, scroll);
    // No feature line above the title: it would repeat it.
    deps.shared.popoverTemplateUrl = PROPERTIES_FILTERS;
    this.list.title = REAL_ESTATE_TITLE;
    filters.refreshParams();
    popups.showLocationAlert();
  }

  /** A row's tap: the property's detail screen. */
  openProperty(item: PropertyRecord): void {
    this.scope.navigate(PROPERTY_ROUTE, { key: propertyKey(item) });
  }
}

/** The route key of a property: its key as trimmed text. */
export function propertyKey(item: PropertyRecord): string {
  return String(item.elasticRealEstateProperty.vwProperty.provalLrsnId).trim();
}

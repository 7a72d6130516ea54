/*
 * Builds the controllers of the property list, the single property and the filter pop-over from
 * the service map. List and pop-over both take the filter service from that map, while list and
 * detail both take the property search.
 */
import { defineScreens, type Services } from '../../shared/feature/feature';
import { homeDetailDeps } from '../home-detail/detail-deps';
import { homeListDeps } from '../home-list/list-deps';
import { RealEstatePropertiesFiltersCtrl } from './real-estate-properties-filters.ctrl';
import { RealEstatePropertiesCtrl } from './real-estate-properties.ctrl';
import { RealEstatePropertyCtrl } from './real-estate-property.ctrl';

/**
 * The keys repeat the route names in the feature's page table.
 */
export const screens = defineScreens({
  'app.realestate': (s, scope) =>
    new RealEstatePropertiesCtrl(
      scope,
      s.RealEstateService,
      s.RealEstatePropertiesFilterService,
      homeListDeps(s),
      s.InformationPopupService,
    ),
  'app.realestate.property': (s, scope) =>
    new RealEstatePropertyCtrl(scope, s.RealEstateService, homeDetailDeps(s), s.config.sites.propertySearch),
});

/** The filter pop-over's content. */
export function realEstateFiltersCtrl(s: Services): RealEstatePropertiesFiltersCtrl {
  // Gets no screen scope, unlike the two controllers above.
  return new RealEstatePropertiesFiltersCtrl(
    s.RealEstatePropertiesFilterService,
    s.LinkService,
    s.config.sites.propertySearch,
  );
}

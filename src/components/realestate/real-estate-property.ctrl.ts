import type { ScreenScope } from '../../shared/screen/app-events';
import type { DetailItem, HomeDetailDeps } from '../home-detail/home-detail-view-super.ctrl';
import { SearchDetailCtrl } from '../home-detail/search-detail.ctrl';
import { degreeOf, type PropertyDetail } from './property-record';
import { propertyDetail, type PropertyDetailTexts } from './property-texts';
import { PROPERTY_POPOUT } from './real-estate-properties.ctrl';
import type { RealEstateService } from './real-estate.service';

export type PropertyItem = PropertyDetail & DetailItem;

/** Shown on the detail screen when the property can't be had (a failed look-up, or no such property). */
export const PROPERTY_UNAVAILABLE = 'This property is not available.';

/** The county property-search page of one property: shared, and opened as the property's site link. */
export function propertySiteLink(propertySite: string, lrsn: number | string): string {
  // The key comes from the hub: encoded, it can only ever be the one query value.
  return `${propertySite.replace(/\/+$/, '')}/Home/GeneralInformation?lrsn=${encodeURIComponent(String(lrsn).trim())}`;
}

/** One property's detail screen: taken from the live list when it is there, else fetched by key. */
export class RealEstatePropertyCtrl extends SearchDetailCtrl<PropertyItem, PropertyDetailTexts> {
  /** The property's page on the county's property search. */
  siteLink = '';

  constructor(scope: ScreenScope, properties: RealEstateService, deps: HomeDetailDeps, site: string) {
    super();
    this.lookUp(properties, scope, PROPERTY_UNAVAILABLE, (property) => {
      // The hub's point, else the search item's own position (a property without one still shows, without a map).
      const lat = degreeOf(property.geoPoint?.lat) ?? degreeOf(property.latitude);
      const lng = degreeOf(property.geoPoint?.lon) ?? degreeOf(property.longitude);
      const item: PropertyItem = Object.assign(property, {
        latitude: lat ?? null,
        longitude: lng ?? null,
        title: property.propertyStreetNbrNameText,
        popout: PROPERTY_POPOUT,
      });
      this.siteLink = propertySiteLink(site, item.provalLrsnId);
      this.show(item, propertyDetail(item), deps, {
        onMap: lat !== undefined && lng !== undefined,
        init: (detail) =>
          detail.sharing.init({
            itemUrl: this.siteLink,
            subject: `Property - ${item.propertyStreetNbrNameText ?? ''}`,
          }),
      });
    });
  }
}

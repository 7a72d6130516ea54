import type { ScreenScope } from '../../shared/screen/app-events';
import {
  HomeDetailViewSuperCtrl,
  type DetailItem,
  type HomeDetailDeps,
} from '../home-detail/home-detail-view-super.ctrl';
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
export class RealEstatePropertyCtrl {
  /** Empty until the property arrives; stays empty when it doesn't. */
  item: Partial<PropertyItem> = {};
  /** Present once the property has arrived: the common detail actions. */
  detail: HomeDetailViewSuperCtrl | undefined;
  texts: PropertyDetailTexts | undefined;
  /** The property's page on the county's property search. */
  siteLink = '';
  /** The map of this one property; empty when it has no position. */
  readonly mapItems: PropertyItem[] = [];
  /** Set when the property can't be had, so the screen says so instead of staying blank. */
  message = '';

  constructor(scope: ScreenScope, properties: RealEstateService, deps: HomeDetailDeps, site: string) {
    properties.getItemWithKey(scope.params['key'] ?? '', (error, property) => {
      if (error || !property) {
        this.message = PROPERTY_UNAVAILABLE;
        return;
      }
      // The hub's point, else the search item's own position (a property without one still shows, without a map).
      const lat = degreeOf(property.geoPoint?.lat) ?? degreeOf(property.latitude);
      const lng = degreeOf(property.geoPoint?.lon) ?? degreeOf(property.longitude);
      const item: PropertyItem = Object.assign(property, {
        latitude: lat ?? null,
        longitude: lng ?? null,
        title: property.propertyStreetNbrNameText,
        popout: PROPERTY_POPOUT,
      });
      this.item = item;
      this.texts = propertyDetail(item);
      this.siteLink = propertySiteLink(site, item.provalLrsnId);
      if (lat !== undefined && lng !== undefined) this.mapItems.push(item);
      const detail = new HomeDetailViewSuperCtrl(item, deps);
      detail.sharing.init({ itemUrl: this.siteLink, subject: `Property - ${item.propertyStreetNbrNameText ?? ''}` });
      this.detail = detail;
    });
  }
}

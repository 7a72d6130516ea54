import type { ScreenScope } from '../../shared/screen/app-events';
import type { SharedState } from '../../shared/screen/shared-state.service';
import { positionOf } from '../../shared/directives/map/map-model';
import {
  HomeDetailViewSuperCtrl,
  type DetailItem,
  type HomeDetailDeps,
} from '../home-detail/home-detail-view-super.ctrl';
import type { PermitDetail } from './permit-record';
import { permitDetail, permitStatusLink, type PermitDetailTexts } from './permit-texts';
import { PERMIT_POPOUT, PLANNING_VIEW_TITLE } from './permits.ctrl';
import type { PermitsService } from './permits.service';

export type PermitItem = PermitDetail & DetailItem;

/** Shown on the detail screen when the permit can't be had (a failed look-up, or no such permit). */
export const PERMIT_UNAVAILABLE = 'This permit is not available.';

/** One permit's detail screen: taken from the live list when it is there, else fetched by its number. */
export class PermitCtrl {
  /** Empty until the permit arrives; stays empty when it doesn't. */
  item: Partial<PermitItem> = {};
  detail: HomeDetailViewSuperCtrl | undefined;
  texts: PermitDetailTexts | undefined;
  /** The map of this one permit. */
  readonly mapItems: PermitItem[] = [];
  /** Set when the permit can't be had, so the screen says so instead of staying blank. */
  message = '';

  constructor(scope: ScreenScope, permits: PermitsService, shared: SharedState, deps: HomeDetailDeps, site: string) {
    shared.setViewTitle(scope, PLANNING_VIEW_TITLE);
    permits.getItemWithKey(scope.params['key'] ?? '', (error, permit) => {
      if (error || !permit) {
        this.message = PERMIT_UNAVAILABLE;
        return;
      }
      // The permit's own point when it has a readable one; else the place copied from the list item.
      const point = positionOf({ latitude: permit.geoPoint?.lat, longitude: permit.geoPoint?.lon });
      const item: PermitItem = Object.assign(permit, {
        ...(point ? { latitude: point.lat, longitude: point.lng } : {}),
        title: permit.fullStreetName,
        popout: PERMIT_POPOUT,
      });
      this.item = item;
      this.texts = permitDetail(item, site);
      this.mapItems.push(item);
      const detail = new HomeDetailViewSuperCtrl(item, deps);
      detail.sharing.init({
        itemUrl: permitStatusLink(site, item.permitNbr),
        subject: `Permit from ${item.contractorName ?? ''}`,
      });
      this.detail = detail;
    });
  }
}

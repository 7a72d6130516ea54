import type { ScreenScope } from '../../shared/screen/app-events';
import type { SharedState } from '../../shared/screen/shared-state.service';
import { positionOf } from '../../shared/directives/map/map-model';
import type { DetailItem, HomeDetailDeps } from '../home-detail/home-detail-view-super.ctrl';
import { SearchDetailCtrl } from '../home-detail/search-detail.ctrl';
import type { PermitDetail } from './permit-record';
import { permitDetail, permitStatusLink, type PermitDetailTexts } from './permit-texts';
import { PERMIT_POPOUT, PLANNING_VIEW_TITLE } from './permits.ctrl';
import type { PermitsService } from './permits.service';

export type PermitItem = PermitDetail & DetailItem;

/** Shown on the detail screen when the permit can't be had (a failed look-up, or no such permit). */
export const PERMIT_UNAVAILABLE = 'This permit is not available.';

/** One permit's detail screen: taken from the live list when it is there, else fetched by its number. */
export class PermitCtrl extends SearchDetailCtrl<PermitItem, PermitDetailTexts> {
  constructor(scope: ScreenScope, permits: PermitsService, shared: SharedState, deps: HomeDetailDeps, site: string) {
    super();
    shared.setViewTitle(scope, PLANNING_VIEW_TITLE);
    this.lookUp(permits, scope, PERMIT_UNAVAILABLE, (permit) => {
      // The permit's own point when it has a readable one; else the place copied from the list item.
      const point = positionOf({ latitude: permit.geoPoint?.lat, longitude: permit.geoPoint?.lon });
      const item: PermitItem = Object.assign(permit, {
        ...(point ? { latitude: point.lat, longitude: point.lng } : {}),
        title: permit.fullStreetName,
        popout: PERMIT_POPOUT,
      });
      this.show(item, permitDetail(item, site), deps, {
        init: (detail) =>
          detail.sharing.init({
            itemUrl: permitStatusLink(site, item.permitNbr),
            subject: `Permit from ${item.contractorName ?? ''}`,
          }),
      });
    });
  }
}

import type { ScreenScope } from '../../shared/screen/app-events';
import type { DetailItem, HomeDetailDeps } from '../home-detail/home-detail-view-super.ctrl';
import { SearchDetailCtrl } from '../home-detail/search-detail.ctrl';
import { placeOf, type CrimeRecord } from './crime-record';
import { crimeTexts, type CrimeTexts } from './crime-texts';
import { CRIME_POPOUT } from './crimes.ctrl';
import type { CrimesService } from './crimes.service';

export type CrimeItem = CrimeRecord & DetailItem;

/** Shown on the detail screen when the report can't be had (a failed look-up, or no such incident). */
export const CRIME_UNAVAILABLE = 'This crime report is not available.';

/** One incident's detail screen: taken from the live list when it is there, else fetched by key. No sharing. */
export class CrimeCtrl extends SearchDetailCtrl<CrimeItem, CrimeTexts> {
  constructor(scope: ScreenScope, crimes: CrimesService, deps: HomeDetailDeps) {
    super();
    this.lookUp(crimes, scope, CRIME_UNAVAILABLE, (crime) => {
      const log = crime.policeIncidentLog;
      const item: CrimeItem = Object.assign(crime, placeOf(log), {
        title: typeof log.locationName === 'string' ? log.locationName.trim() : undefined,
        popout: CRIME_POPOUT,
      });
      this.show(item, crimeTexts(item), deps, { onMap: item.latitude !== null && item.longitude !== null });
    });
  }

  /** Whether the incident has a place for the map and the maps app. */
  get hasPlace(): boolean {
    return this.mapItems.length > 0;
  }
}

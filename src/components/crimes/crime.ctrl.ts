import type { ScreenScope } from '../../shared/screen/app-events';
import {
  HomeDetailViewSuperCtrl,
  type DetailItem,
  type HomeDetailDeps,
} from '../home-detail/home-detail-view-super.ctrl';
import { placeOf, type CrimeRecord } from './crime-record';
import { crimeTexts, type CrimeTexts } from './crime-texts';
import { CRIME_POPOUT } from './crimes.ctrl';
import type { CrimesService } from './crimes.service';

export type CrimeItem = CrimeRecord & DetailItem;

/** Shown on the detail screen when the report can't be had (a failed look-up, or no such incident). */
export const CRIME_UNAVAILABLE = 'This crime report is not available.';

/** One incident's detail screen: taken from the live list when it is there, else fetched by key. No sharing. */
export class CrimeCtrl {
  /** Empty until the incident arrives; stays empty when it doesn't. */
  item: Partial<CrimeItem> = {};
  /** Present once the incident has arrived: the common detail actions. */
  detail: HomeDetailViewSuperCtrl | undefined;
  texts: CrimeTexts | undefined;
  /** The map of this one incident; empty for an incident without a place. */
  readonly mapItems: CrimeItem[] = [];
  /** Set when the report can't be had, so the screen says so instead of staying blank. */
  message = '';

  constructor(scope: ScreenScope, crimes: CrimesService, deps: HomeDetailDeps) {
    const key = scope.params['key'] ?? '';
    crimes.getItemWithKey(key, (error, crime) => {
      if (error || !crime) {
        this.message = CRIME_UNAVAILABLE;
        return;
      }
      const log = crime.policeIncidentLog;
      const item: CrimeItem = Object.assign(crime, placeOf(log), {
        title: typeof log.locationName === 'string' ? log.locationName.trim() : undefined,
        popout: CRIME_POPOUT,
      });
      this.item = item;
      this.texts = crimeTexts(item);
      if (item.latitude !== null && item.longitude !== null) this.mapItems.push(item);
      this.detail = new HomeDetailViewSuperCtrl(item, deps);
    });
  }

  /** Whether the incident has a place for the map and the maps app. */
  get hasPlace(): boolean {
    return this.mapItems.length > 0;
  }
}

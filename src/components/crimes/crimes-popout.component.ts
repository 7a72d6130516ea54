/*
 * Shows the current incident of a list-map spot, with a pager for the spot and actions for the
 * maps app and the detail screen. The texts and both actions use the one record read at the top of
 * the template, so they stay in step when the pager moves on.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PopoutPagerComponent } from '../../shared/directives/map/popout-pager.component';
import { ListSpotPopout, type DetailRoute } from '../../shared/directives/map/spot-popout';
import type { CrimeRecord } from './crime-record';
import { crimeTexts, mapsPlace } from './crime-texts';
import { CRIME_ROUTE, crimeKey } from './crimes.ctrl';

/** The list map's pop-out: the spot's current incident, the pager, and its two actions. */
@Component({
  selector: 'app-crimes-popout',
  imports: [PopoutPagerComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = current();
    @let t = texts(item);
    <div class="crime-popout popout">
      <div class="popout-type popout-name">Type: {{ t.offense }}</div>
      <div>{{ t.place }}</div>
      <div>{{ t.when }}</div>
      <app-popout-pager [spot]="spot()" />
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open In Maps</button>
        <button type="button" class="popout-link" (click)="moreDetails(item)">More Details</button>
      </div>
    </div>
  `,
})
export class CrimesPopoutComponent extends ListSpotPopout<CrimeRecord> {
  protected readonly texts = crimeTexts;

  /**
   * The title is the trimmed place text in the hub's own capitals, unlike the capitalised one
   * shown above the buttons.
   */
  protected place(item: CrimeRecord) {
    return mapsPlace(item);
  }

  /**
   * Builds the same route and trimmed key as a tap on the list row.
   */
  protected detail(item: CrimeRecord): DetailRoute {
    return { route: CRIME_ROUTE, params: { key: crimeKey(item) } };
  }
}

/*
 * Shows one incident on the detail map: the template takes the base class's current record,
 * derives its three texts, and passes that same record to openInMaps.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SpotPopout } from '../../shared/directives/map/spot-popout';
import type { CrimeRecord } from './crime-record';
import { crimeTexts, mapsPlace } from './crime-texts';

/** The detail map's pop-out: the one incident. */
@Component({
  selector: 'app-crime-popout',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = current();
    @let t = texts(item);
    <div class="crime-popout popout">
      <div class="popout-type popout-name">Type: {{ t.offense }}</div>
      <div>{{ t.place }}</div>
      <div>{{ t.when }}</div>
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open In Maps</button>
      </div>
    </div>
  `,
})
export class CrimePopoutComponent extends SpotPopout<CrimeRecord> {
  protected readonly texts = crimeTexts;

  /**
   * A record without a usable position still gives an object, with lat and lng both null, so
   * callers must check those rather than the object.
   */
  protected place(item: CrimeRecord) {
    return mapsPlace(item);
  }
}

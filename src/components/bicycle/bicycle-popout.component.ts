import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Spot } from '../../shared/directives/map/map-model';
import { PopoutPagerComponent } from '../../shared/directives/map/popout-pager.component';
import { bikeStationTexts, mapsPlace, type BikeStation } from './bike-station';

/** The stations at one map spot, one at a time with the pager. */
@Component({
  selector: 'app-bicycle-popout',
  imports: [PopoutPagerComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = spot().selection.item;
    @let t = texts(item);
    <div class="bicycle-popout popout">
      <div class="popout-name">Type: {{ t.plainName }}</div>
      <div class="popout-bikes">{{ t.availability }}</div>
      @if (spot().params.showDist) {
        <div class="popout-distance">{{ t.distance }}</div>
      }
      <app-popout-pager [spot]="spot()" />
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="spot().openInMaps(place(item))">Open In Maps</button>
      </div>
    </div>
  `,
  // The shared look is global (src/styles/_popout.scss); here the distance is a plain line and the one action
  // stands alone.
  styles: `
    .bicycle-popout .popout-distance {
      color: inherit;
      margin-top: 0;
    }
    .bicycle-popout .popout-actions {
      display: block;
    }
  `,
})
export class BicyclePopoutComponent {
  readonly spot = input.required<Spot<BikeStation>>();
  protected readonly texts = bikeStationTexts;
  protected readonly place = mapsPlace;
}

/*
 * Draws the pop-out for a map spot from the station currently selected there. The template takes
 * that station from the spot, turns it into display texts once per check, and hands the same spot
 * to the pager. The distance row depends on the spot's showDist parameter, and the button passes
 * the station's place to the spot to open in maps.
 */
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
    <div class="bicycle-popout">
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
  styles: `
    .bicycle-popout {
      min-width: min(12.5rem, calc(100vw - 72px));
      max-width: min(16.25rem, calc(100vw - 72px));
      font-size: 0.8125rem;
      line-height: 1.35;
      color: var(--app-text);
    }
    .popout-name {
      font-weight: 600;
      font-size: 0.875rem;
      margin-bottom: 2px;
    }
    .popout-actions {
      margin-top: 6px;
    }
    .popout-link {
      background: none;
      border: 0;
      padding: 6px 0;
      font: inherit;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
  `,
})
export class BicyclePopoutComponent {
  /**
   * Required, because the template reads the spot without a check for undefined.
   */
  readonly spot = input.required<Spot<BikeStation>>();
  /**
   * Templates reach class members, not imported functions, so both helpers are held as fields.
   */
  protected readonly texts = bikeStationTexts;
  protected readonly place = mapsPlace;
}

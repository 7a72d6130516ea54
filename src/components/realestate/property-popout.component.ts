import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Spot } from '../../shared/directives/map/map-model';
import type { PropertyDetail } from './property-record';
import { mapsPlace, propertyPopout } from './property-texts';

/** The detail map's pop-out: the one property's place. */
@Component({
  selector: 'app-property-popout',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = spot().selection.item;
    @let t = texts(item);
    <div class="property-popout">
      <div class="popout-title">Property</div>
      <div class="popout-street">{{ t.street }}</div>
      <div>{{ t.cityLine }}</div>
      @if (spot().params.showDist) {
        <div class="popout-distance">{{ t.distance }}</div>
      }
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open In Maps</button>
      </div>
    </div>
  `,
  styleUrl: './properties-popout.scss',
})
export class PropertyPopoutComponent {
  readonly spot = input.required<Spot<PropertyDetail>>();
  protected readonly texts = propertyPopout;

  protected openInMaps(item: PropertyDetail): void {
    this.spot().openInMaps(mapsPlace(item));
  }
}

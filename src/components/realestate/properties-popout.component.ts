import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Services } from '../../shared/feature/feature';
import type { Spot } from '../../shared/directives/map/map-model';
import { PopoutPagerComponent } from '../../shared/directives/map/popout-pager.component';
import type { PropertyRecord } from './property-record';
import { mapsPlace, propertyPopout } from './property-texts';
import { PROPERTY_ROUTE, propertyKey } from './real-estate-properties.ctrl';

/** The list map's pop-out: the spot's current property, the pager, and its two actions. */
@Component({
  selector: 'app-properties-popout',
  imports: [PopoutPagerComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = current();
    @let t = texts(item);
    <div class="property-popout">
      <div class="popout-title">Property</div>
      <div class="popout-street">{{ t.street }}</div>
      <div>{{ t.cityLine }}</div>
      @if (spot().params.showDist) {
        <div class="popout-distance">{{ t.distance }}</div>
      }
      <app-popout-pager [spot]="spot()" />
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open in Maps</button>
        <button type="button" class="popout-link" (click)="moreDetails(item)">More Details</button>
      </div>
    </div>
  `,
  styleUrl: './properties-popout.scss',
})
export class PropertiesPopoutComponent {
  readonly spot = input.required<Spot<PropertyRecord>>();
  private readonly screens = inject(Services).Screens;
  protected readonly texts = propertyPopout;

  // The spot changes its selection in place: read it at every check.
  protected current(): PropertyRecord {
    return this.spot().selection.item;
  }

  protected openInMaps(item: PropertyRecord): void {
    this.spot().openInMaps(mapsPlace(item));
  }

  protected moreDetails(item: PropertyRecord): void {
    this.screens.navigate(PROPERTY_ROUTE, { key: propertyKey(item) });
  }
}

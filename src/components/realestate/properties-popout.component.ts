/*
 * Shows one property out of those at a map spot, with a pager and buttons for the maps app and the
 * detail screen. The template takes the current record once, has propertyPopout turn it into
 * texts, and hands that same record to the button handlers. Those handlers, like the current
 * record and the spot, are inherited; this class adds the texts, the place and the detail route
 * for its kind of record.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PopoutPagerComponent } from '../../shared/directives/map/popout-pager.component';
import { ListSpotPopout, type DetailRoute } from '../../shared/directives/map/spot-popout';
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
    <div class="property-popout popout">
      <div class="popout-title popout-name">Property</div>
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
})
export class PropertiesPopoutComponent extends ListSpotPopout<PropertyRecord> {
  /**
   * A template can call only what its component holds, so the imported function is kept as a
   * field.
   */
  protected readonly texts = propertyPopout;

  protected place(item: PropertyRecord) {
    return mapsPlace(item);
  }

  protected detail(item: PropertyRecord): DetailRoute {
    return { route: PROPERTY_ROUTE, params: { key: propertyKey(item) } };
  }
}

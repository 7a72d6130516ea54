/*
 * Shows a single property's address, and its distance when the spot asks for it, with one button
 * for the maps app. It has neither pager nor detail link, so its class supplies only the texts and
 * the place.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SpotPopout } from '../../shared/directives/map/spot-popout';
import type { PropertyDetail } from './property-record';
import { mapsPlace, propertyPopout } from './property-texts';

/** The detail map's pop-out: the one property's place. */
@Component({
  selector: 'app-property-popout',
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
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open In Maps</button>
      </div>
    </div>
  `,
})
export class PropertyPopoutComponent extends SpotPopout<PropertyDetail> {
  protected readonly texts = propertyPopout;

  /**
   * A latitude or longitude that is missing or unreadable comes out undefined; the place itself is
   * still returned.
   */
  protected place(item: PropertyDetail) {
    return mapsPlace(item);
  }
}

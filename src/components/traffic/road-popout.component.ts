/*
 * Shows the road item currently selected at one map spot and hands its position to the spot to
 * open in a maps app. The template and the pager share the same spot object, and the item is read
 * again from its selection at each check, so the text and the button follow the selection.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Spot } from '../../shared/directives/map/map-model';
import { PopoutPagerComponent } from '../../shared/directives/map/popout-pager.component';
import { CapFirstPipe } from '../../shared/filters/pipes';
import type { RoadItem } from './waze';

/** The road items at one map spot, one at a time with the pager. */
@Component({
  selector: 'app-road-popout',
  imports: [PopoutPagerComponent, CapFirstPipe],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = spot().selection.item;
    <div class="traffic-popout popout">
      <div class="popout-name">{{ item.title | capFirst }}</div>
      <div>{{ item.street }}</div>
      <div>{{ item.message ?? '' | capFirst }}</div>
      <app-popout-pager [spot]="spot()" />
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open In Maps</button>
      </div>
    </div>
  `,
  styleUrl: './traffic-popout.scss',
})
export class RoadPopoutComponent {
  readonly spot = input.required<Spot<RoadItem>>();

  protected openInMaps(item: RoadItem): void {
    // The item's latitude and longitude are passed under the shorter names lat and lng.
    this.spot().openInMaps({ lat: item.latitude, lng: item.longitude, title: item.title });
  }
}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Spot } from '../../shared/directives/map/map-model';
import type { FlatEvent } from './event-record';
import { eventPopout, mapsPlace } from './event-texts';

/** The detail map's pop-out: the one event's place. */
@Component({
  selector: 'app-event-popout',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = spot().selection.item;
    @let t = texts(item);
    <div class="event-popout">
      <div class="popout-name">{{ t.name }}</div>
      <div>{{ t.venue }}</div>
      <div>{{ t.street }}</div>
      <div>{{ t.cityLine }}</div>
      @if (spot().params.showDist) {
        <div class="popout-distance">{{ t.distance }}</div>
      }
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open In Maps</button>
      </div>
    </div>
  `,
  styleUrl: './events-popout.scss',
})
export class EventPopoutComponent {
  readonly spot = input.required<Spot<FlatEvent>>();
  protected readonly texts = eventPopout;

  protected openInMaps(item: FlatEvent): void {
    this.spot().openInMaps(mapsPlace(item));
  }
}

import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Services } from '../../shared/feature/feature';
import type { Spot } from '../../shared/directives/map/map-model';
import { PopoutPagerComponent } from '../../shared/directives/map/popout-pager.component';
import type { EventRecord } from './event-record';
import { EVENT_ROUTE } from './events.ctrl';
import { eventPopout, mapsPlace } from './event-texts';

/** The list map's pop-out: the spot's current event, the pager, and its two actions. */
@Component({
  selector: 'app-events-popout',
  imports: [PopoutPagerComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = current();
    @let t = texts(item);
    <div class="event-popout">
      <div class="popout-name">{{ t.name }}</div>
      <div>{{ t.when }}</div>
      <div>{{ t.venue }}</div>
      <div>{{ t.street }}</div>
      <div>{{ t.cityLine }}</div>
      @if (spot().params.showDist) {
        <div class="popout-distance">{{ t.distance }}</div>
      }
      <app-popout-pager [spot]="spot()" />
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open In Maps</button>
        <button type="button" class="popout-link" (click)="moreDetails(item)">More Details</button>
      </div>
    </div>
  `,
  styleUrl: './events-popout.scss',
})
export class EventsPopoutComponent {
  readonly spot = input.required<Spot<EventRecord>>();
  private readonly screens = inject(Services).Screens;
  protected readonly texts = eventPopout;

  // The spot changes its selection in place: read it at every check.
  protected current(): EventRecord {
    return this.spot().selection.item;
  }

  protected openInMaps(item: EventRecord): void {
    this.spot().openInMaps(mapsPlace(item));
  }

  protected moreDetails(item: EventRecord): void {
    this.screens.navigate(EVENT_ROUTE, { key: String(item.vwEventWithLocation.eventKey) });
  }
}

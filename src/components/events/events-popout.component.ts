/*
 * Draws the pop-out for a spot on the events map. The base class supplies the current record and
 * the two button actions, while this class adds the event's texts, its place for the maps app and
 * its detail route. The template takes the current record once and gives it to the texts and both
 * buttons, so an action fits the event on show.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PopoutPagerComponent } from '../../shared/directives/map/popout-pager.component';
import { ListSpotPopout, type DetailRoute } from '../../shared/directives/map/spot-popout';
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
    <div class="event-popout popout">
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
})
export class EventsPopoutComponent extends ListSpotPopout<EventRecord> {
  /**
   * A template reaches only members of its component, so the imported function needs a field.
   */
  protected readonly texts = eventPopout;

  protected place(item: EventRecord) {
    return mapsPlace(item);
  }

  /**
   * The key goes out as text, as in EventsCtrl.openEvent.
   */
  protected detail(item: EventRecord): DetailRoute {
    return { route: EVENT_ROUTE, params: { key: String(item.vwEventWithLocation.eventKey) } };
  }
}

/*
 * Draws the card for an event picked on the detail map. The template passes the current item
 * through `eventPopout` for its lines and adds the distance only when the spot's `showDist` is
 * set.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SpotPopout } from '../../shared/directives/map/spot-popout';
import type { FlatEvent } from './event-record';
import { eventPopout, mapsPlace } from './event-texts';

/** The detail map's pop-out: the one event's place. */
@Component({
  selector: 'app-event-popout',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = current();
    @let t = texts(item);
    <div class="event-popout popout">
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
})
export class EventPopoutComponent extends SpotPopout<FlatEvent> {
  /**
   * A template can reach only members of its class, so the imported function is held as a field.
   */
  protected readonly texts = eventPopout;

  protected place(item: FlatEvent) {
    // The position passes through unchecked, so a null or undefined coordinate reaches the caller
    // as it is.
    return mapsPlace(item);
  }
}

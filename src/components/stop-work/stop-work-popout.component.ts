/*
 * Shows the case that the inherited `current()` gives, working out its texts at each check of the
 * view because `texts` is a plain call in the template. The Maps button hands that same case to
 * the inherited `openInMaps`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PopoutPagerComponent } from '../../shared/directives/map/popout-pager.component';
import { SpotPopout } from '../../shared/directives/map/spot-popout';
import type { StopWorkCase } from './stop-work-record';
import { mapsPlace, stopWorkTexts } from './stop-work-texts';

/** The cases at one map spot, one at a time with the pager; the cases have no detail screen. */
@Component({
  selector: 'app-stop-work-popout',
  imports: [PopoutPagerComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = current();
    @let t = texts(item);
    <div class="stop-work-popout popout">
      <div class="popout-name">{{ t.address }}</div>
      <div>{{ t.action }}</div>
      <div>{{ t.status }}</div>
      <div>{{ t.date }}</div>
      <app-popout-pager [spot]="spot()" />
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open in Maps</button>
      </div>
    </div>
  `,
})
export class StopWorkPopoutComponent extends SpotPopout<StopWorkCase> {
  protected readonly texts = stopWorkTexts;

  /**
   * The title is the street name alone, so '3RD ST      ' gives '3RD ST' with its capitals kept; a
   * blank name gives undefined.
   */
  protected place(item: StopWorkCase) {
    return mapsPlace(item);
  }
}

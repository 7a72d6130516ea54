/*
 * Draws the map pop-outs for permits. One component renders the text lines, and two wrappers place
 * it above their own buttons: one for a spot on the list map with a pager, one for the single
 * permit of the detail map. Each wrapper gets its current permit from its base class and supplies
 * the place for it; the list wrapper supplies a detail route as well. The lines depend on both the
 * permit and the filter service's type table, so they are worked out again at each change
 * detection.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Services } from '../../shared/feature/feature';
import { PopoutPagerComponent } from '../../shared/directives/map/popout-pager.component';
import { ListSpotPopout, SpotPopout, type DetailRoute } from '../../shared/directives/map/spot-popout';
import type { PermitLike } from './permit-record';
import { LABELS, mapsPlace, permitKey, permitPopout } from './permit-texts';
import { PERMIT_ROUTE } from './permits.ctrl';

/** The permit lines both pop-outs show. */
@Component({
  selector: 'app-permit-lines',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let t = texts();
    <div class="popout-name">{{ t.address }}</div>
    <div>
      <span class="popout-label">{{ labels.type }}</span
      >{{ t.type }}
    </div>
    @if (t.subtype) {
      <div>
        <span class="popout-label">{{ labels.subtype }}</span
        >{{ t.subtype }}
      </div>
    }
    <div>
      <span class="popout-label">{{ labels.status }}</span
      >{{ t.status }}
    </div>
    <div>
      <span class="popout-label">{{ labels.permit }}</span
      >{{ t.number }}
    </div>
    @if (showDist()) {
      <div class="popout-distance">{{ t.distance }}</div>
    }
  `,
  styleUrl: './permits-popout.scss',
})
export class PermitLinesComponent {
  readonly item = input.required<PermitLike>();
  /**
   * No distance line unless asked for; both wrappers pass on their spot's own showDist parameter.
   */
  readonly showDist = input(false);
  /**
   * Holds the array found at construction. Types that load later show up here only if they are put
   * into this same array, so replacing the array would leave an open pop-out with the old table.
   */
  private readonly types = inject(Services).PermitsFilterService.inputs.types;
  protected readonly labels = LABELS;
  // Read at every check: the type table may arrive while the pop-out is open.
  protected texts() {
    return permitPopout(this.item(), this.types);
  }
}

/** The list map's pop-out: the spot's current permit, the pager, and its two actions. */
@Component({
  selector: 'app-permits-popout',
  imports: [PopoutPagerComponent, PermitLinesComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = current();
    <div class="permit-popout popout">
      <app-permit-lines [item]="item" [showDist]="spot().params.showDist" />
      <app-popout-pager [spot]="spot()" />
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open in Maps</button>
        <button type="button" class="popout-link" (click)="moreDetails(item)">More Details</button>
      </div>
    </div>
  `,
  styleUrl: './permits-popout.scss',
})
export class PermitsPopoutComponent extends ListSpotPopout<PermitLike> {
  protected place(item: PermitLike) {
    return mapsPlace(item);
  }

  /**
   * The key goes through permitKey, as it does for a tap on a list row, so both ways lead to the
   * same detail: a number held as "B2600123   " opens as "B2600123".
   */
  protected detail(item: PermitLike): DetailRoute {
    return { route: PERMIT_ROUTE, params: { key: permitKey(item) } };
  }
}

/** The detail map's pop-out: the one permit. */
@Component({
  selector: 'app-permit-popout',
  imports: [PermitLinesComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = current();
    <div class="permit-popout popout">
      <app-permit-lines [item]="item" [showDist]="spot().params.showDist" />
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open In Maps</button>
      </div>
    </div>
  `,
  styleUrl: './permits-popout.scss',
})
export class PermitPopoutComponent extends SpotPopout<PermitLike> {
  /**
   * A place is all this pop-out has to supply: it already sits on the permit's detail map and has
   * no "More Details" button.
   */
  protected place(item: PermitLike) {
    return mapsPlace(item);
  }
}

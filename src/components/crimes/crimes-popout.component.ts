import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Services } from '../../shared/feature/feature';
import type { Spot } from '../../shared/directives/map/map-model';
import { PopoutPagerComponent } from '../../shared/directives/map/popout-pager.component';
import type { CrimeRecord } from './crime-record';
import { crimeTexts, mapsPlace } from './crime-texts';
import { CRIME_ROUTE, crimeKey } from './crimes.ctrl';

/** The list map's pop-out: the spot's current incident, the pager, and its two actions. */
@Component({
  selector: 'app-crimes-popout',
  imports: [PopoutPagerComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = current();
    @let t = texts(item);
    <div class="crime-popout">
      <div class="popout-type">Type: {{ t.offense }}</div>
      <div>{{ t.place }}</div>
      <div>{{ t.when }}</div>
      <app-popout-pager [spot]="spot()" />
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open In Maps</button>
        <button type="button" class="popout-link" (click)="moreDetails(item)">More Details</button>
      </div>
    </div>
  `,
  styleUrl: './crimes-popout.scss',
})
export class CrimesPopoutComponent {
  readonly spot = input.required<Spot<CrimeRecord>>();
  private readonly screens = inject(Services).Screens;
  protected readonly texts = crimeTexts;

  // The spot changes its selection in place: read it at every check.
  protected current(): CrimeRecord {
    return this.spot().selection.item;
  }

  protected openInMaps(item: CrimeRecord): void {
    this.spot().openInMaps(mapsPlace(item));
  }

  protected moreDetails(item: CrimeRecord): void {
    this.screens.navigate(CRIME_ROUTE, { key: crimeKey(item) });
  }
}

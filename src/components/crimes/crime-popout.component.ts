import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Spot } from '../../shared/directives/map/map-model';
import type { CrimeRecord } from './crime-record';
import { crimeTexts, mapsPlace } from './crime-texts';

/** The detail map's pop-out: the one incident. */
@Component({
  selector: 'app-crime-popout',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let item = spot().selection.item;
    @let t = texts(item);
    <div class="crime-popout">
      <div class="popout-type">Type: {{ t.offense }}</div>
      <div>{{ t.place }}</div>
      <div>{{ t.when }}</div>
      <div class="popout-actions">
        <button type="button" class="popout-link" (click)="openInMaps(item)">Open In Maps</button>
      </div>
    </div>
  `,
  styleUrl: './crimes-popout.scss',
})
export class CrimePopoutComponent {
  readonly spot = input.required<Spot<CrimeRecord>>();
  protected readonly texts = crimeTexts;

  protected openInMaps(item: CrimeRecord): void {
    this.spot().openInMaps(mapsPlace(item));
  }
}

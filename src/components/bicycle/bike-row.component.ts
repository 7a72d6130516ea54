import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { BikeStation } from './bike-station';
import { BikeStationTextsPipe } from './bike-station-texts.pipe';

/** One station in the list; drawn again only when its record changes. */
@Component({
  selector: 'app-bike-row',
  imports: [BikeStationTextsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = item() | bikeStationTexts;
    <div class="bike-row list-row keep-lines">
      <span class="row-name">{{ t.name }}</span>
      <span class="row-line row-bikes">{{ t.availability }}</span>
      <span class="row-line"></span>
      <span class="row-line row-distance">{{ t.distance }}</span>
    </div>
  `,
  // A shared list row (src/styles/_rows.scss) of four lines a little tighter.
  styles: ':host { display: contents; } .bike-row { line-height: 1.1875rem; }',
})
export class BikeRowComponent {
  readonly item = input.required<BikeStation>();
}

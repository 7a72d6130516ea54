import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { CrimeRecord } from './crime-record';
import { CrimeRowPipe } from './crime-row.pipe';

/** One incident in the list; drawn again only when its record changes. */
@Component({
  selector: 'app-crime-row',
  imports: [CrimeRowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = item() | crimeRow;
    <button type="button" class="crime-row list-row" (click)="chosen.emit()">
      <span class="row-name">{{ r.offense }}</span>
      <span class="row-line">{{ r.place }}</span>
      <span class="row-line row-gap" aria-hidden="true"></span>
      <span class="row-line row-when">{{ r.when }}</span>
    </button>
  `,
  // The row itself is a shared list row (src/styles/_rows.scss).
  styles: ':host { display: contents; } .crime-row .row-gap { height: 8px; }',
})
export class CrimeRowComponent {
  readonly item = input.required<CrimeRecord>();
  readonly chosen = output();
}

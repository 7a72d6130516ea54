import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { PrecinctItem } from './precinct-record';
import { PrecinctTextsPipe } from './precinct-texts.pipe';

/** One precinct in the list; drawn again only when its record changes. */
@Component({
  selector: 'app-precinct-row',
  imports: [PrecinctTextsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = item() | precinctTexts;
    <button type="button" class="precinct-row list-row" (click)="chosen.emit()">
      <span class="row-name">{{ t.name }}</span>
      <span class="row-line row-label">Polling Information:</span>
      <span class="row-line">{{ t.pollingPlace }}</span>
      <span class="row-line">{{ t.address }}</span>
    </button>
  `,
  // The row itself is a shared list row (src/styles/_rows.scss).
  styles: ':host { display: contents; } .precinct-row .row-label { font-weight: 600; color: var(--app-text); }',
})
export class PrecinctRowComponent {
  readonly item = input.required<Partial<PrecinctItem>>();
  readonly chosen = output();
}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { StopWorkCase } from './stop-work-record';
import { StopWorkRowPipe } from './stop-work-row.pipe';

/** One stop-work case in the list; drawn again only when its record changes. */
@Component({
  selector: 'app-stop-work-row',
  imports: [StopWorkRowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = item() | stopWorkRow;
    <div class="stop-work-row list-row keep-lines">
      <span class="row-name">{{ r.address }}</span>
      <span class="row-line">{{ r.action }}</span>
      <span class="row-line">{{ r.status }}</span>
      <span class="row-line">{{ r.date }}</span>
    </div>
  `,
  // A shared list row (src/styles/_rows.scss) of four lines a little tighter, as the rows are 92 px high.
  styles: ':host { display: contents; } .stop-work-row { line-height: 1.1875rem; }',
})
export class StopWorkRowComponent {
  readonly item = input.required<StopWorkCase>();
}

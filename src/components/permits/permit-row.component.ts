/*
 * Draws one permit as a button whose four text lines come from the permitRow pipe, and passes taps
 * on to its parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { PermitRecord } from './permit-record';
import { PermitRowPipe } from './permit-row.pipe';

/** One permit in the list; drawn again only when its record changes. */
@Component({
  selector: 'app-permit-row',
  imports: [PermitRowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = item() | permitRow;
    <button type="button" class="permit-row list-row keep-lines" (click)="chosen.emit()">
      <span class="row-name">{{ r.address }}</span>
      <span class="row-line">{{ r.contractor }}</span>
      <span class="row-line">{{ r.description }}</span>
      <span class="row-line row-date">{{ r.date }}</span>
    </button>
  `,
  styles: ':host { display: contents; }',
})
export class PermitRowComponent {
  /**
   * Compared by reference, so a record changed in place keeps its old texts; hand over a new
   * object instead.
   */
  readonly item = input.required<PermitRecord>();
  /**
   * Carries no value: the parent has to know which record the row holds.
   */
  readonly chosen = output();
}

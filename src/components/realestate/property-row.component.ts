import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { PropertyRecord } from './property-record';
import { PropertyRowPipe } from './property-row.pipe';

/** One sale in the list; drawn again only when its record changes. */
@Component({
  selector: 'app-property-row',
  imports: [PropertyRowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = item() | propertyRow;
    <button type="button" class="property-row list-row" (click)="chosen.emit()">
      <span class="row-street row-name">{{ r.street }}</span>
      <span class="row-line row-type">{{ r.type }}</span>
      <span class="row-line row-rooms">{{ r.rooms }}</span>
      <span class="row-line row-sale">{{ r.sale }}</span>
    </button>
  `,
  // The row itself is a shared list row (src/styles/_rows.scss).
  styles: ':host { display: contents; } .property-row .row-sale { color: var(--app-text); }',
})
export class PropertyRowComponent {
  readonly item = input.required<PropertyRecord>();
  readonly chosen = output();
}

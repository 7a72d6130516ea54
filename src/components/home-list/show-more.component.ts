import { Component, input } from '@angular/core';
import { SHOW_MORE_TEXT, type BoundedRows } from './bounded-rows';

/** Under a long list's first part: "Show more" draws the next part; nothing once every row is drawn. */
@Component({
  selector: 'app-show-more',
  template: `
    @if (shown().hidden > 0) {
      <button type="button" class="list-more" (click)="shown().showMore()">{{ text }}</button>
    }
  `,
  styles: ':host { display: block; }',
})
export class ShowMoreComponent {
  readonly shown = input.required<BoundedRows<unknown>>();
  protected readonly text = SHOW_MORE_TEXT;
}

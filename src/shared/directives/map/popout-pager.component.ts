import { Component, input } from '@angular/core';
import { PagerState, PopoutContext, isSpot, pagerState } from './map-model';

/** Pages between the items of one spot; pop-out components place it under the item they show. */
@Component({
  selector: 'app-popout-pager',
  // Texts as bindings: the leading and trailing spaces are part of them, and formatting can't add any.
  template: `@if (state().shown) {
    <div class="popout-pager">
      <button
        type="button"
        class="pager-previous"
        [class.disabled]="state().previousDisabled"
        [attr.aria-disabled]="state().previousDisabled"
        [textContent]="previousText"
        (click)="previous()"
      ></button>
      <span class="pager-position" [textContent]="state().position"></span>
      <span class="pager-of" [textContent]="ofText"></span>
      <span class="pager-count" [textContent]="state().count"></span>
      <button
        type="button"
        class="pager-next"
        [class.disabled]="state().nextDisabled"
        [attr.aria-disabled]="state().nextDisabled"
        [textContent]="nextText"
        (click)="next()"
      ></button>
    </div>
  }`,
  styles: `
    .popout-pager {
      display: flex;
      align-items: baseline;
      justify-content: center;
      gap: 2px;
      margin: 6px 0;
      white-space: pre;
    }
    button {
      background: none;
      border: 0;
      padding: 4px 6px;
      font: inherit;
      color: var(--ion-color-primary);
    }
    button.disabled {
      color: var(--app-disabled);
    }
  `,
})
export class PopoutPagerComponent {
  readonly spot = input.required<PopoutContext>();
  protected readonly previousText = ' < Previous';
  protected readonly ofText = ' of ';
  protected readonly nextText = ' Next >';

  // The selection is a plain field the spot changes in place: read it at every check.
  protected state(): PagerState {
    return pagerState(this.spot());
  }
  protected previous(): void {
    const ctx = this.spot();
    if (isSpot(ctx)) ctx.previous();
  }
  protected next(): void {
    const ctx = this.spot();
    if (isSpot(ctx)) ctx.next();
  }
}

import { Component, input } from '@angular/core';
import { PagerState, Spot, pagerState } from './map-model';

/** Pages between the items of one spot; pop-out components place it under the item they show. */
@Component({
  selector: 'app-popout-pager',
  template: `@if (state().shown) {
    <div class="popout-pager">
      <button type="button" class="pager-previous" [class.disabled]="state().previousDisabled" [attr.aria-disabled]="state().previousDisabled" (click)="spot().previous()">{{ previousText }}</button><span class="pager-position">{{ state().position }}</span>{{ ofText }}<span class="pager-count">{{ state().count }}</span><button type="button" class="pager-next" [class.disabled]="state().nextDisabled" [attr.aria-disabled]="state().nextDisabled" (click)="spot().next()">{{ nextText }}</button>
    </div>
  }`,
  styles: `
    .popout-pager { display: flex; align-items: baseline; justify-content: center; gap: 2px; margin: 6px 0; white-space: pre; }
    button { background: none; border: 0; padding: 4px 6px; font: inherit; color: var(--ion-color-primary, #1d4f91); }
    button.disabled { color: #9e9e9e; }
  `,
})
export class PopoutPagerComponent {
  readonly spot = input.required<Spot>();
  protected readonly previousText = ' < Previous';
  protected readonly ofText = ' of ';
  protected readonly nextText = ' Next >';

  // The selection is a plain field the spot changes in place: read it at every check.
  protected state(): PagerState {
    return pagerState(this.spot());
  }
}

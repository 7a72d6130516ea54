import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ShowMoreComponent } from '../home-list/show-more.component';
import type { FeedPanel } from './feed-panel';

/**
 * A feed panel's rows (projected) between what it says about them: the out-of-date line above, the spinner and
 * the notice (with "Try Again" after a failure) below; under a long list's first part, "Show more".
 */
@Component({
  selector: 'app-feed-panel',
  imports: [IonButton, IonSpinner, ShowMoreComponent],
  template: `
    @let p = panel();
    @if (p.stale) {
      <p class="panel-stale" role="status">{{ p.staleText }}</p>
    }
    <ng-content />
    <app-show-more [shown]="p.shown" />
    @if (spinning() ?? p.spinning) {
      <div class="panel-spinner"><ion-spinner name="crescent" aria-label="Loading" /></div>
    }
    @if (p.notice(emptyText()); as notice) {
      <div class="panel-notice" [class]="noticeClass()" role="status">
        <p>{{ notice }}</p>
        @if (p.canRetry) {
          <ion-button fill="outline" size="small" (click)="retry.emit()">Try Again</ion-button>
        }
      </div>
    }
  `,
  styleUrl: './panel-notices.scss',
  styles: ':host { display: block; }',
})
export class FeedPanelComponent {
  readonly panel = input.required<FeedPanel<unknown>>();
  /** Said when the feed answered with nothing. */
  readonly emptyText = input.required<string>();
  /** When the spinner shows; by default only while nothing has come yet. */
  readonly spinning = input<boolean>();
  /** The notice's own class, beside `panel-notice`. */
  readonly noticeClass = input('');
  readonly retry = output();
}

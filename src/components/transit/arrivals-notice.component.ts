import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { Arrivals } from './arrivals';

/** What a station or stop screen says below its arrivals: an unknown key, a failure to retry, or a spinner. */
@Component({
  selector: 'app-arrivals-notice',
  imports: [IonButton, IonSpinner],
  template: `
    @let a = arrivals();
    @if (a.missing) {
      <p class="panel-notice" role="status">{{ missingText() }}</p>
    } @else if (a.notice; as notice) {
      <div class="panel-notice" role="status">
        <p>{{ notice }}</p>
        <ion-button fill="outline" size="small" (click)="retry.emit()">Try Again</ion-button>
      </div>
    } @else if (a.waiting) {
      <div class="panel-spinner"><ion-spinner name="crescent" aria-label="Loading" /></div>
    }
  `,
  styleUrl: '../home-feed/panel-notices.scss',
  styles: ':host { display: block; }',
})
export class ArrivalsNoticeComponent {
  readonly arrivals = input.required<Pick<Arrivals<unknown>, 'missing' | 'notice' | 'waiting'>>();
  /** Said when the list holds no station or stop of the key. */
  readonly missingText = input.required<string>();
  readonly retry = output();
}

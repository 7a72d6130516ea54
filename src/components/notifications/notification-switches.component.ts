import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { NotificationSettingsCtrl, SettingSwitch } from './notification-settings.ctrl';

/**
 * What both notification settings screens show: why the record may be missing, with "Try Again", then the list
 * of switches. What a screen adds after the switches is projected into the same list.
 */
@Component({
  selector: 'app-notification-switches',
  imports: [IonList, IonItem, IonToggle, IonButton],
  changeDetection: ChangeDetectionStrategy.Default,
  host: { style: 'display: contents' },
  template: `
    @let c = ctrl();
    @if (c.message) {
      <div class="load-failed" role="alert">
        <p>{{ c.message }}</p>
        <ion-button fill="outline" size="small" (click)="c.retry()">Try Again</ion-button>
      </div>
    }
    <ion-list>
      @for (s of switches(); track s.field) {
        <ion-item>
          <ion-toggle [checked]="c.isOn(s.field)" (ionChange)="c.set(s.field, $event.detail.checked)">
            {{ s.label }}
          </ion-toggle>
        </ion-item>
      }
      <ng-content />
    </ion-list>
  `,
  styles: `
    .load-failed {
      padding: 12px 16px 0;
      text-align: center;

      p {
        margin: 0 0 8px;
      }
    }
  `,
})
export class NotificationSwitchesComponent {
  readonly ctrl = input.required<NotificationSettingsCtrl>();
  readonly switches = input.required<readonly SettingSwitch[]>();
}

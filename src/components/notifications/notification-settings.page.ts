import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { screens } from './notifications.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';

/** Which alerts reach this phone: three services, and the way to the Metrorail lines. */
@Component({
  selector: 'app-notification-settings-page',
  imports: [IonContent, IonList, IonItem, IonLabel, IonToggle, IonButton, TitleBarComponent],
  template: `
    <app-title-bar [title]="title" />
    <ion-content>
      @if (ctrl(); as c) {
        @if (c.message) {
          <div class="load-failed" role="alert">
            <p>{{ c.message }}</p>
            <ion-button fill="outline" size="small" (click)="c.retry()">Try Again</ion-button>
          </div>
        }
        <ion-list>
          @for (s of c.serviceSwitches; track s.field) {
            <ion-item>
              <ion-toggle [checked]="c.isOn(s.field)" (ionChange)="c.set(s.field, $event.detail.checked)">
                {{ s.label }}
              </ion-toggle>
            </ion-item>
          }
          <ion-item button detail="true" class="metro-row" (click)="c.openMetro()">
            <ion-label>Metro Alerts</ion-label>
            <span slot="end" class="metro-description">{{ c.description }}</span>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
  styleUrl: './notification-settings.scss',
})
export class NotificationSettingsPage extends ScreenPage {
  // Rebuilt on every entry: the record is loaded afresh, so the Metro summary is current on return.
  protected readonly ctrl = this.controller(screens['app.settings.notifications']);
}

import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NotificationSwitchesComponent } from './notification-switches.component';
import { screens } from './notifications.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';

/** Which alerts reach this phone: three services, and the way to the Metrorail lines. */
@Component({
  selector: 'app-notification-settings-page',
  imports: [IonContent, IonItem, IonLabel, NotificationSwitchesComponent, TitleBarComponent],
  template: `
    <app-title-bar [title]="title" />
    <ion-content>
      @if (ctrl(); as c) {
        <app-notification-switches [ctrl]="c" [switches]="c.serviceSwitches">
          <ion-item button detail="true" class="metro-row" (click)="c.openMetro()">
            <ion-label>Metro Alerts</ion-label>
            <span slot="end" class="metro-description">{{ c.description }}</span>
          </ion-item>
        </app-notification-switches>
      }
    </ion-content>
  `,
  styleUrl: './notification-settings.scss',
})
export class NotificationSettingsPage extends ScreenPage {
  // Rebuilt on every entry: the record is loaded afresh, so the Metro summary is current on return.
  protected readonly ctrl = this.controller(screens['app.settings.notifications']);
}

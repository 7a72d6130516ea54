/*
 * Shows one switch per Metrorail line and, projected into the same list after a divider, the
 * peak-hours switch with its note. Either kind of flip goes through the controller's `set`, which
 * changes the record and sends all of it to the hub, so there is no save step. The load error and
 * its retry button come from the shared switches component.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NotificationSwitchesComponent } from './notification-switches.component';
import { screens } from './notifications.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';

/** The Metrorail lines to be told about, and the peak-hours limit. */
@Component({
  selector: 'app-metro-push-settings-page',
  imports: [IonContent, IonItem, IonItemDivider, IonToggle, NotificationSwitchesComponent, TitleBarComponent],
  template: `
    <app-title-bar [title]="title" />
    <ion-content>
      @if (ctrl(); as c) {
        <app-notification-switches [ctrl]="c" [switches]="c.lineSwitches">
          <ion-item-divider />
          <ion-item lines="none">
            <ion-toggle
              [checked]="c.isOn(c.peakSwitch.field)"
              (ionChange)="c.set(c.peakSwitch.field, $event.detail.checked)"
            >
              {{ c.peakSwitch.label }}
            </ion-toggle>
          </ion-item>
          <p class="peak-note">{{ c.peakNote }}</p>
        </app-notification-switches>
      }
    </ion-content>
  `,
  styleUrl: './notification-settings.scss',
})
export class MetroPushSettingsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.settings.notifications.metro']);
}

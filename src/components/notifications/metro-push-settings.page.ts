/*
 * Shows one toggle per Metrorail line and one for the peak-hours limit, all driven by the
 * controller built for this route. A toggle reads its state through isOn and hands a change to
 * set, which saves the record at once, so the page needs no save button. When the controller
 * carries a message, a warning with a Try Again button appears above the toggles, which stay
 * usable meanwhile.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { screens } from './notifications.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';

/** The Metrorail lines to be told about, and the peak-hours limit. */
@Component({
  selector: 'app-metro-push-settings-page',
  imports: [IonContent, IonList, IonItem, IonItemDivider, IonToggle, IonButton, TitleBarComponent],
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
          @for (s of c.lineSwitches; track s.field) {
            <ion-item>
              <ion-toggle [checked]="c.isOn(s.field)" (ionChange)="c.set(s.field, $event.detail.checked)">
                {{ s.label }}
              </ion-toggle>
            </ion-item>
          }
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
        </ion-list>
      }
    </ion-content>
  `,
  styleUrl: './notification-settings.scss',
})
export class MetroPushSettingsPage extends ScreenPage {
  /**
   * The route key picks the factory that builds the controller; until ctrl() yields one, the
   * template shows only the title bar and an empty content area.
   */
  protected readonly ctrl = this.controller(screens['app.settings.notifications.metro']);
}

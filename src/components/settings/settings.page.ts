/*
 * Draws the Preferences screen: two rows that lead to further settings, the switch for info
 * popups, and a warning band when notifications are refused. Nothing is drawn until ctrl() yields
 * a controller; taps and switch changes then go straight to it, and the page keeps no state of its
 * own.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { screens } from '../shell.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { PERMISSION_WARNING } from './global-settings.ctrl';

/**
 * The toggle is bound one way: `checked` shows c.popups, and a change returns through setPopups,
 * which updates both that field and the popup service. The alert role lets screen readers announce
 * the warning when it appears.
 */
@Component({
  selector: 'app-settings-page',
  imports: [IonContent, IonList, IonItem, IonLabel, IonToggle, TitleBarComponent],
  template: `
    <app-title-bar [title]="title" />
    <ion-content>
      @if (ctrl(); as c) {
        @if (c.permissionWarning) {
          <p class="permission-warning" role="alert">{{ warning }}</p>
        }
        <ion-list>
          <ion-item button detail="true" (click)="c.openFeatures()"><ion-label>Features</ion-label></ion-item>
          <ion-item button detail="true" (click)="c.openNotifications()"><ion-label>Notifications</ion-label></ion-item>
          <ion-item>
            <ion-toggle [checked]="c.popups" (ionChange)="c.setPopups($event.detail.checked)">Info Popups</ion-toggle>
          </ion-item>
        </ion-list>
        <p class="notice ion-padding">
          MyVelmora is provided by the Velmora County Government. Information shown comes from county and partner
          services and may change without notice.
        </p>
      }
    </ion-content>
  `,
  styles: `
    .notice {
      font-size: 0.6875rem;
      color: var(--app-text-muted);
    }
    .permission-warning {
      margin: 0;
      padding: 12px 16px;
      font-weight: bold;
      background: var(--app-warning-band);
      color: var(--app-warning-text);
    }
  `,
})
export class SettingsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.settings']);
  /**
   * Templates reach class members, not module constants, so the text needs a field.
   */
  protected readonly warning = PERMISSION_WARNING;
}

import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { screens } from '../shell.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';

@Component({
  selector: 'app-settings-page',
  imports: [IonContent, IonList, IonItem, IonLabel, TitleBarComponent],
  template: `
    <app-title-bar [title]="title" />
    <ion-content>
      @if (ctrl(); as c) {
        <ion-list>
          <ion-item button detail="true" (click)="c.openFeatures()"><ion-label>Features</ion-label></ion-item>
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
      font-size: 11px;
      color: #666;
    }
  `,
})
export class SettingsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.settings']);
}

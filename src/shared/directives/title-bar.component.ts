import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { settingsSharp } from 'ionicons/icons';
import { Services } from '../feature/feature';

/** The root frame's title bar: Back on the left, the screen's own buttons and the gear on the right. */
@Component({
  selector: 'app-title-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text="Back" [defaultHref]="backTo" /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ng-content />
          <ion-button class="gear" aria-label="Preferences" (click)="main.openSettings()">
            <ion-icon slot="icon-only" name="settings-sharp" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class TitleBarComponent {
  readonly title = input('');
  protected readonly main = inject(Services).MainCtrl;
  /** With no history (a link opened directly, a reload), Back leads to the screen's parent. */
  protected readonly backTo = inject(ActivatedRoute, { optional: true })?.snapshot.data['backTo'] as string | undefined;

  constructor() {
    addIcons({ settingsSharp });
  }
}

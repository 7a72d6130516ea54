import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FEED_STALE_TEXT } from '../transit/feed-panel';
import { screens } from './alerts.screens';

/** The county's current alerts, each opening its own screen. */
@Component({
  selector: 'app-velmora-alerts-page',
  imports: [IonContent, IonButton, IonSpinner, TitleBarComponent],
  templateUrl: './velmora-alerts.page.html',
  styleUrls: ['../transit/transit-panel.scss', './alerts.scss'],
})
export class VelmoraAlertsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.velmoraAlerts']);
  protected readonly staleText = FEED_STALE_TEXT;
}

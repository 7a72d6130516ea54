import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { UnescapePipe } from '../../shared/filters/pipes';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FEED_STALE_TEXT } from '../transit/feed-panel';
import { screens } from './vex.screens';

/** The VEX panel of Transit Alerts. */
@Component({
  selector: 'app-vex-alerts-page',
  imports: [IonContent, IonButton, IonSpinner, UnescapePipe],
  templateUrl: './vex-alerts.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class VexAlertsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.transitAlerts.vex']);
  protected readonly staleText = FEED_STALE_TEXT;
}

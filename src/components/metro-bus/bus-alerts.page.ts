import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { UnescapePipe } from '../../shared/filters/pipes';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FEED_STALE_TEXT } from '../transit/feed-panel';
import { screens } from './metro-bus.screens';

/** The Metrobus panel of Transit Alerts. */
@Component({
  selector: 'app-bus-alerts-page',
  imports: [IonContent, IonButton, IonSpinner, UnescapePipe],
  templateUrl: './bus-alerts.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class BusAlertsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.transitAlerts.metrobus']);
  protected readonly staleText = FEED_STALE_TEXT;
}

import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { UnescapePipe } from '../../shared/filters/pipes';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FEED_STALE_TEXT } from '../transit/feed-panel';
import { LineBadgeComponent } from '../transit/line-badge.component';
import { screens } from './metro.screens';

/** The Metrorail panel of Transit Alerts. */
@Component({
  selector: 'app-metro-alerts-page',
  imports: [IonContent, IonButton, IonSpinner, UnescapePipe, LineBadgeComponent],
  templateUrl: './metro-alerts.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class MetroAlertsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.transitAlerts.metrorail']);
  protected readonly staleText = FEED_STALE_TEXT;
}

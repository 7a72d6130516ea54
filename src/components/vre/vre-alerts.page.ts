import { DatePipe } from '@angular/common';
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { StripHtmlPipe } from '../../shared/filters/pipes';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FEED_STALE_TEXT } from '../transit/feed-panel';
import { screens } from './vre.screens';

/** The VRE panel of Transit Alerts. */
@Component({
  selector: 'app-vre-alerts-page',
  imports: [IonContent, IonButton, IonSpinner, DatePipe, StripHtmlPipe],
  templateUrl: './vre-alerts.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class VreAlertsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.transitAlerts.vre']);
  protected readonly staleText = FEED_STALE_TEXT;
}

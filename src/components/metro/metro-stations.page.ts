import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FEED_STALE_TEXT } from '../transit/feed-panel';
import { LineBadgeComponent } from '../transit/line-badge.component';
import { screens } from './metro.screens';

/** The Metrorail panel of Transit Arrivals. */
@Component({
  selector: 'app-metro-stations-page',
  imports: [IonContent, IonButton, IonSpinner, LineBadgeComponent],
  templateUrl: './metro-stations.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class MetroStationsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.transitSchedules.metrorail']);
  protected readonly staleText = FEED_STALE_TEXT;
}

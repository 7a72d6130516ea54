/*
 * Ties the Metrobus alerts screen to its template, which gets its data and texts from the
 * controller and can use the shared feed panel and the unescape pipe.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UnescapePipe } from '../../shared/filters/pipes';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FeedPanelComponent } from '../home-feed/feed-panel.component';
import { screens } from './metro-bus.screens';

/** The Metrobus panel of Transit Alerts. */
@Component({
  selector: 'app-bus-alerts-page',
  imports: [IonContent, FeedPanelComponent, UnescapePipe],
  templateUrl: './bus-alerts.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class BusAlertsPage extends ScreenPage {
  /**
   * The key has to be a screen name declared by the Metrobus feature.
   */
  protected readonly ctrl = this.controller(screens['app.transitAlerts.metrobus']);
}

/*
 * Ties the VEX alerts controller to an HTML template that can use the feed panel and the unescape
 * pipe, with styles taken from the transit folder.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UnescapePipe } from '../../shared/filters/pipes';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FeedPanelComponent } from '../home-feed/feed-panel.component';
import { screens } from './vex.screens';

/** The VEX panel of Transit Alerts. */
@Component({
  selector: 'app-vex-alerts-page',
  imports: [IonContent, FeedPanelComponent, UnescapePipe],
  templateUrl: './vex-alerts.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class VexAlertsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.transitAlerts.vex']);
}

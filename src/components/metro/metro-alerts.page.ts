/*
 * Draws the rail incidents with the shared feed panel; the template gets its data through `ctrl`,
 * which the base class makes for the screen.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UnescapePipe } from '../../shared/filters/pipes';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FeedPanelComponent } from '../home-feed/feed-panel.component';
import { LineBadgeDirective } from '../transit/line-badge.directive';
import { screens } from './metro.screens';

/** The Metrorail panel of Transit Alerts. */
@Component({
  selector: 'app-metro-alerts-page',
  imports: [IonContent, FeedPanelComponent, UnescapePipe, LineBadgeDirective],
  templateUrl: './metro-alerts.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class MetroAlertsPage extends ScreenPage {
  /**
   * The same name leads to this page in the `pages` of `metroFeature`, so the two must change
   * together.
   */
  protected readonly ctrl = this.controller(screens['app.transitAlerts.metrorail']);
}

/*
 * Draws the list of stations with the shared feed panel and line badges; the template works
 * through `ctrl`, which the base class makes for the screen.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FeedPanelComponent } from '../home-feed/feed-panel.component';
import { LineBadgeDirective } from '../transit/line-badge.directive';
import { screens } from './metro.screens';

/** The Metrorail panel of Transit Arrivals. */
@Component({
  selector: 'app-metro-stations-page',
  imports: [IonContent, FeedPanelComponent, LineBadgeDirective],
  templateUrl: './metro-stations.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class MetroStationsPage extends ScreenPage {
  /**
   * The feature lists this page under the same name, so both must change together.
   */
  protected readonly ctrl = this.controller(screens['app.transitSchedules.metrorail']);
}

/*
 * Joins the county alerts template to the controller registered for its route, with the title bar
 * and feed panel it uses.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FeedPanelComponent } from '../home-feed/feed-panel.component';
import { screens } from './alerts.screens';

/** The county's current alerts, each opening its own screen. */
@Component({
  selector: 'app-velmora-alerts-page',
  imports: [IonContent, FeedPanelComponent, TitleBarComponent],
  templateUrl: './velmora-alerts.page.html',
  styleUrls: ['../transit/transit-panel.scss', './alerts.scss'],
})
export class VelmoraAlertsPage extends ScreenPage {
  /**
   * The key must be the route name used in alerts.screens, which supplies the controller for this
   * page.
   */
  protected readonly ctrl = this.controller(screens['app.velmoraAlerts']);
}

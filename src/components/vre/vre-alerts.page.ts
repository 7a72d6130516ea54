/*
 * Shows the alerts panel with a template of its own and a stylesheet from the transit folder. It
 * holds no logic: the controller comes from the entry registered under the screen's name.
 */
import { DatePipe } from '@angular/common';
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { StripHtmlPipe } from '../../shared/filters/pipes';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FeedPanelComponent } from '../home-feed/feed-panel.component';
import { screens } from './vre.screens';

/** The VRE panel of Transit Alerts. */
@Component({
  selector: 'app-vre-alerts-page',
  imports: [IonContent, FeedPanelComponent, DatePipe, StripHtmlPipe],
  templateUrl: './vre-alerts.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class VreAlertsPage extends ScreenPage {
  /**
   * Protected, because Angular templates can read protected members but not private ones.
   */
  protected readonly ctrl = this.controller(screens['app.transitAlerts.vre']);
}

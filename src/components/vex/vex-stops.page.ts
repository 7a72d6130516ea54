/*
 * A thin shell that hands its template the controller looked up by screen name.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FeedPanelComponent } from '../home-feed/feed-panel.component';
import { screens } from './vex.screens';

/** The VEX panel of Transit Arrivals. */
@Component({
  selector: 'app-vex-stops-page',
  imports: [IonContent, FeedPanelComponent],
  templateUrl: './vex-stops.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class VexStopsPage extends ScreenPage {
  /**
   * This is the schedules screen; `app.transitAlerts.vex` is a separate entry with its own page.
   */
  protected readonly ctrl = this.controller(screens['app.transitSchedules.vex']);
}

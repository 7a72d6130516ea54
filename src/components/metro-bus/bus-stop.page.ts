/*
 * Ties the screen of a single stop to its controller and to the arrivals styles and notice shared
 * with the other transit screens; the stop is chosen by the `:key` part of the address.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { CapFirstPipe } from '../../shared/filters/pipes';
import { ShowMoreComponent } from '../home-list/show-more.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { spokenMinutes } from '../transit/arrivals';
import { ArrivalsNoticeComponent } from '../transit/arrivals-notice.component';
import { screens } from './metro-bus.screens';

/** A Metrobus stop's coming buses by route. */
@Component({
  selector: 'app-bus-stop-page',
  imports: [IonContent, ArrivalsNoticeComponent, TitleBarComponent, CapFirstPipe, ShowMoreComponent],
  templateUrl: './bus-stop.page.html',
  styleUrls: ['../transit/transit-panel.scss', '../transit/arrivals.scss'],
})
export class BusStopPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.transitSchedules.metroBusStop']);
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly spoken = spokenMinutes;
}

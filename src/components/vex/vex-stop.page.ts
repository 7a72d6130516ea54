/*
 * Binds the template for one stop to the controller registered under the stop screen's name; the
 * class itself holds no arrival logic.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ShowMoreComponent } from '../home-list/show-more.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { ArrivalsNoticeComponent } from '../transit/arrivals-notice.component';
import { screens } from './vex.screens';

/** A VEX stop's coming buses, by route and destination. */
@Component({
  selector: 'app-vex-stop-page',
  imports: [IonContent, ArrivalsNoticeComponent, TitleBarComponent, ShowMoreComponent],
  templateUrl: './vex-stop.page.html',
  styleUrls: ['../transit/transit-panel.scss', '../transit/arrivals.scss'],
})
export class VexStopPage extends ScreenPage {
  /**
   * The name must match the screen and page entries in vex.feature.ts, whose address ends in
   * `:key`, so one page serves every stop.
   */
  protected readonly ctrl = this.controller(screens['app.transitSchedules.vexStation']);
}

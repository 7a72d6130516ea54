/*
 * Draws one station's trains with the shared arrivals notice, line badges and a button for more
 * rows. The data comes through `ctrl`, made by the base class for this screen.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ShowMoreComponent } from '../home-list/show-more.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { spokenMinutes } from '../transit/arrivals';
import { ArrivalsNoticeComponent } from '../transit/arrivals-notice.component';
import { LineBadgeDirective } from '../transit/line-badge.directive';
import { screens } from './metro.screens';

/** A Metrorail station's coming trains. */
@Component({
  selector: 'app-metro-station-page',
  imports: [IonContent, ArrivalsNoticeComponent, TitleBarComponent, LineBadgeDirective, ShowMoreComponent],
  templateUrl: './metro-station.page.html',
  styleUrls: ['../transit/transit-panel.scss', '../transit/arrivals.scss'],
})
export class MetroStationPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.transitSchedules.metroStation']);
  /**
   * A template reaches the members of its class and not the file's imports, so the function is
   * held as a field.
   */
  protected readonly spoken = spokenMinutes;
}

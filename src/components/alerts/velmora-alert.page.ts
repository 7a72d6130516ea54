/*
 * Shows a single county alert by handing its template the controller that the screens table builds
 * for the route; the class holds no alert data itself.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { screens } from './alerts.screens';

/** One county alert: its title and its text. */
@Component({
  selector: 'app-velmora-alert-page',
  imports: [IonContent, IonSpinner, TitleBarComponent],
  templateUrl: './velmora-alert.page.html',
  styleUrls: ['../transit/transit-panel.scss', './alerts.scss'],
})
export class VelmoraAlertPage extends ScreenPage {
  /**
   * The key is the same route name that ALERT_ROUTE holds, which the list navigates to.
   */
  protected readonly ctrl = this.controller(screens['app.velmoraAlerts.velmoraAlert']);
}

/*
 * Ties the detail template to the controller that the screen table builds for the detail route;
 * the class keeps no data of its own.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { screens } from './traffic.screens';

/** One road closure or hazard: what, the street, and the report's details. */
@Component({
  selector: 'app-traffic-alert-page',
  imports: [IonContent, IonSpinner, TitleBarComponent],
  templateUrl: './traffic-alert.page.html',
  styleUrls: ['../transit/transit-panel.scss', './traffic-alert.page.scss'],
})
export class TrafficAlertPage extends ScreenPage {
  /**
   * The feature's page table uses this route name too, so the two change together.
   */
  protected readonly ctrl = this.controller(screens['app.traffic.current.detail']);
}

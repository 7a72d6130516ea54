import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FEED_STALE_TEXT } from '../transit/feed-panel';
import { screens } from './vex.screens';

/** The VEX panel of Transit Arrivals. */
@Component({
  selector: 'app-vex-stops-page',
  imports: [IonContent, IonButton, IonSpinner],
  templateUrl: './vex-stops.page.html',
  styleUrl: '../transit/transit-panel.scss',
})
export class VexStopsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.transitSchedules.vex']);
  protected readonly staleText = FEED_STALE_TEXT;
}

/*
 * Ties the panel of nearby stops to its controller and supplies the row height; the template has a
 * search box, a recycling list and the stop row component to draw with.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenPage } from '../../shared/screen/screen-page';
import { VirtualListComponent } from '../home-list/virtual-list.component';
import { rowHeight } from '../home-list/zoomed-rows';
import { BusStopRowComponent } from './bus-stop-row.component';
import { screens } from './metro-bus.screens';

/** The Metrobus panel of Transit Arrivals: the stops nearby in a recycling list, with a search box. */
@Component({
  selector: 'app-bus-stops-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonButton,
    IonSpinner,
    VirtualListComponent,
    BusStopRowComponent,
  ],
  templateUrl: './bus-stops.page.html',
  styleUrls: ['../transit/transit-panel.scss', './bus-stops.page.scss'],
})
export class BusStopsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.transitSchedules.metrobus']);
  /**
   * The height belongs to a row of four texts: name, stop number, routes and distance. Adding a
   * line to the row component or changing its font sizes means revisiting this number as well.
   */
  protected readonly rowHeight = rowHeight(() => 92);
}

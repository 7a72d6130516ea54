/*
 * Joins the Traffic screen's controller to its template and to the map. Lists, jams and refreshes
 * live in the controller; this class adds the popout components, the legend and a guarded way to
 * switch views.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { videocam } from 'ionicons/icons';
import { MapView, type MapPopouts } from '../../shared/directives/map/map-view.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { CapFirstPipe, StripHtmlPipe } from '../../shared/filters/pipes';
import { ScreenPage } from '../../shared/screen/screen-page';
import { FeedPanelComponent } from '../home-feed/feed-panel.component';
import { CameraPopoutComponent } from './camera-popout.component';
import { CAMERA_POPOUT } from './camera-selection';
import { ROAD_POPOUT, type TrafficView } from './traffic-alerts.ctrl';
import { RoadPopoutComponent } from './road-popout.component';
import { screens } from './traffic.screens';
import { JAM_LEGEND } from './waze';

/** Traffic: the state's alerts and the road closures as a list, or on the map with the jams and cameras. */
@Component({
  selector: 'app-traffic-alerts-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    FeedPanelComponent,
    TitleBarComponent,
    MapView,
    CapFirstPipe,
    StripHtmlPipe,
  ],
  templateUrl: './traffic-alerts.page.html',
  styleUrls: ['../transit/transit-panel.scss', './traffic-alerts.page.scss'],
})
export class TrafficAlertsPage extends ScreenPage {
  /**
   * Held as a function: read the controller by calling it, as changeView does.
   */
  protected readonly ctrl = this.controller(screens['app.traffic.current']);
  /**
   * Keyed by popout path. A selected camera carries CAMERA_POPOUT as its popupPath, so key and
   * path must stay the same string.
   */
  protected readonly popouts: MapPopouts = {
    [ROAD_POPOUT]: RoadPopoutComponent,
    [CAMERA_POPOUT]: CameraPopoutComponent,
  };
  /**
   * Templates reach class members only, so the module constant is exposed here.
   */
  protected readonly roadPopout = ROAD_POPOUT;
  protected readonly legend = JAM_LEGEND;

  constructor() {
    super();
    // Registers the icon under the name that selected cameras carry in their icon field.
    addIcons({ videocam });
  }

  protected changeView(value: unknown): void {
    // The value arrives untyped; anything but the two view names is ignored and the current view
    // stays.
    if (value === 'list' || value === 'map') this.ctrl().changeView(value as TrafficView);
  }
}

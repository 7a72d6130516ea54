/*
 * Puts the event's detail screen together: the controller for the `app.events.event` state
 * supplies the data, and the template lays it out with the shared date, time, age and transport
 * components. The map inside the page opens its pop-out through a table that leads to this event's
 * own component.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { screens } from './events.screens';
import { DetailMapComponent } from '../home-detail/detail-map.component';
import { DetailPage } from '../home-detail/detail-page';
import { ShareButtonComponent } from '../home-detail/share-button.component';
import { AgeRangeFormatComponent } from '../../shared/directives/age-range-format.component';
import { DateRangeFormatComponent } from '../../shared/directives/date-range-format.component';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { TimeRangeFormatComponent } from '../../shared/directives/time-range-format.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { TransportSymbolsComponent } from '../../shared/directives/transport-symbols.component';
import { RawHtmlPipe } from '../../shared/filters/pipes';
import { EventPopoutComponent } from './event-popout.component';
import { EVENT_POPOUT } from './events.ctrl';

/** One event: when, where, the details, and a map of its place. */
@Component({
  selector: 'app-event-page',
  imports: [
    IonContent,
    ShareButtonComponent,
    TitleBarComponent,
    DetailMapComponent,
    DateRangeFormatComponent,
    TimeRangeFormatComponent,
    AgeRangeFormatComponent,
    TransportSymbolsComponent,
    RawHtmlPipe,
  ],
  templateUrl: './event.page.html',
})
export class EventPage extends DetailPage {
  /**
   * Protected rather than private, because the template reads it.
   */
  protected readonly ctrl = this.controller(screens['app.events.event']);
  /**
   * `EventCtrl` writes the same `EVENT_POPOUT` constant into the item's `popout`; the two must
   * stay equal for the map to find this component.
   */
  protected readonly popouts: MapPopouts = { [EVENT_POPOUT]: EventPopoutComponent };
}

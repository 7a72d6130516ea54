import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { bicycle, bus, car, train } from 'ionicons/icons';
import { screens } from './events.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { PopoverComponent } from '../../shared/directives/popover.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { TRANSPORT_LABELS } from '../../shared/directives/transport-symbols.component';
import { HomeListComponent } from '../home-list/home-list.component';
import { EventRowPipe } from './event-row.pipe';
import { EventsFiltersComponent } from './events-filters.component';
import { EVENTS_POPOUT } from './events.ctrl';
import { EventsPopoutComponent } from './events-popout.component';

addIcons({ bus, train, bicycle, car });

/** Events and meetings around the user's place: list, map and filters. */
@Component({
  selector: 'app-events-page',
  imports: [TitleBarComponent, PopoverComponent, EventsFiltersComponent, HomeListComponent, IonIcon, EventRowPipe],
  templateUrl: './events.page.html',
  styleUrl: './events.page.scss',
})
export class EventsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.events']);
  protected readonly popouts: MapPopouts = { [EVENTS_POPOUT]: EventsPopoutComponent };
  protected readonly labels: Record<string, string> = TRANSPORT_LABELS;
}

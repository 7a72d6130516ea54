/*
 * Hosts the events list screen. It gets its controller from the screens table under the route name
 * and ties the map's pop-out name to a real component, while the title bar, pop-over, list and
 * rows are separate components placed by the template.
 */
import { Component } from '@angular/core';
import { screens } from './events.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { PopoverComponent } from '../../shared/directives/popover.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { HomeListComponent } from '../home-list/home-list.component';
import { EventRowComponent } from './event-row.component';
import { EventsFiltersComponent } from './events-filters.component';
import { EVENTS_POPOUT } from './events.ctrl';
import { EventsPopoutComponent } from './events-popout.component';

/** Events and meetings around the user's place: list, map and filters. */
@Component({
  selector: 'app-events-page',
  imports: [TitleBarComponent, PopoverComponent, EventsFiltersComponent, HomeListComponent, EventRowComponent],
  templateUrl: './events.page.html',
})
export class EventsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.events']);
  /**
   * The controller knows the pop-out only as a text. Using the same constant as the key here keeps
   * the two in step when the text changes.
   */
  protected readonly popouts: MapPopouts = { [EVENTS_POPOUT]: EventsPopoutComponent };
}

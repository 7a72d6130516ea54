/*
 * Puts the bikeshare screen together from the shared home list, the station row, the filter
 * pop-over and the map pop-out. The controller comes from the screens table; this class adds only
 * what the template needs beside it: the pop-out lookup and the text for an empty list.
 */
import { Component } from '@angular/core';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { PopoverComponent } from '../../shared/directives/popover.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { ScreenPage } from '../../shared/screen/screen-page';
import { HomeListComponent } from '../home-list/home-list.component';
import { BicycleFiltersComponent } from './bicycle-filters.component';
import { BicyclePopoutComponent } from './bicycle-popout.component';
import { BikeRowComponent } from './bike-row.component';
import { BIKE_EMPTY_TEXT, BIKE_POPOUT } from './bicycle.ctrl';
import { screens } from './bicycle.screens';

/** The bikeshare stations within two miles: list, map with each station's bicycles, and the place filter. */
@Component({
  selector: 'app-bicycle-page',
  imports: [TitleBarComponent, PopoverComponent, BicycleFiltersComponent, HomeListComponent, BikeRowComponent],
  templateUrl: './bicycle.page.html',
})
export class BicyclePage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.bike']);
  /**
   * The key has to be the same BIKE_POPOUT that BicycleCtrl passes to its list controller, since
   * the pop-out is named by that string there.
   */
  protected readonly popouts: MapPopouts = { [BIKE_POPOUT]: BicyclePopoutComponent };
  protected readonly emptyText = BIKE_EMPTY_TEXT;
}

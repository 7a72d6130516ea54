/*
 * Puts the sales list on screen by joining the controller registered for the list route with the
 * components its template uses. The map names its pop-out by a text constant, and this page turns
 * that name into a component class.
 */
import { Component } from '@angular/core';
import { screens } from './realestate.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { PopoverComponent } from '../../shared/directives/popover.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { HomeListComponent } from '../home-list/home-list.component';
import { PropertiesPopoutComponent } from './properties-popout.component';
import { PropertyRowComponent } from './property-row.component';
import { RealEstatePropertiesFiltersComponent } from './real-estate-properties-filters.component';
import { PROPERTIES_POPOUT } from './real-estate-properties.ctrl';

/** Recent residential sales around the user's place: list, map and filters. */
@Component({
  selector: 'app-real-estate-properties-page',
  imports: [
    TitleBarComponent,
    PopoverComponent,
    RealEstatePropertiesFiltersComponent,
    HomeListComponent,
    PropertyRowComponent,
  ],
  templateUrl: './real-estate-properties.page.html',
})
export class RealEstatePropertiesPage extends ScreenPage {
  /**
   * The route name picks the controller and, with it, the type the template sees as ctrl.
   */
  protected readonly ctrl = this.controller(screens['app.realestate']);
  /**
   * RealEstatePropertiesCtrl hands the same constant to its list, so the key here has to stay that
   * constant for the name to find its component.
   */
  protected readonly popouts: MapPopouts = { [PROPERTIES_POPOUT]: PropertiesPopoutComponent };
}

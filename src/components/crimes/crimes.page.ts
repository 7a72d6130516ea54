/*
 * Joins the crime list screen's parts: the controller from screens, the row, the filter content
 * and the map pop-out. CrimesCtrl refers to its pop-out by name, and popouts turns that name into
 * a component.
 */
import { Component } from '@angular/core';
import { screens } from './crimes.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { PopoverComponent } from '../../shared/directives/popover.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { HomeListComponent } from '../home-list/home-list.component';
import { CrimeRowComponent } from './crime-row.component';
import { CrimesFiltersComponent } from './crimes-filters.component';
import { CRIMES_POPOUT } from './crimes.ctrl';
import { CrimesPopoutComponent } from './crimes-popout.component';

/** Police incident reports around the user's place: list, map and filters. */
@Component({
  selector: 'app-crimes-page',
  imports: [TitleBarComponent, PopoverComponent, CrimesFiltersComponent, HomeListComponent, CrimeRowComponent],
  templateUrl: './crimes.page.html',
})
export class CrimesPage extends ScreenPage {
  /**
   * Building the controller also sets the shared filter pop-over name and reads the stored filters
   * again.
   */
  protected readonly ctrl = this.controller(screens['app.crimes']);
  /**
   * Must use the constant CrimesCtrl hands to the list controller, or the map's name would match
   * nothing here.
   */
  protected readonly popouts: MapPopouts = { [CRIMES_POPOUT]: CrimesPopoutComponent };
}

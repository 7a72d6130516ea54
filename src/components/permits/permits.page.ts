/*
 * Joins the permit list's controller to its components: the base class creates the controller from
 * the screen's factory, and the template shows the title bar, filters, list and rows around it.
 */
import { Component } from '@angular/core';
import { screens } from './permits.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { PopoverComponent } from '../../shared/directives/popover.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { HomeListComponent } from '../home-list/home-list.component';
import { PermitRowComponent } from './permit-row.component';
import { PermitsFiltersComponent } from './permits-filters.component';
import { PERMITS_POPOUT } from './permits.ctrl';
import { PermitsPopoutComponent } from './permits-popout.component';

/** Building permits around the user's place: list, map and filters. */
@Component({
  selector: 'app-permits-page',
  imports: [TitleBarComponent, PopoverComponent, PermitsFiltersComponent, HomeListComponent, PermitRowComponent],
  templateUrl: './permits.page.html',
})
export class PermitsPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.landManagement.permits']);
  /**
   * The controller names its pop-out only by a string, which this table turns into a component.
   * Both sides must use PERMITS_POPOUT, or the name would find no entry here.
   */
  protected readonly popouts: MapPopouts = { [PERMITS_POPOUT]: PermitsPopoutComponent };
}

/*
 * Joins the shared list and map to the stop-work controller, row and pop-out. The controller names
 * its pop-out by a key text and `popouts` maps that key to a component, so both must use the one
 * constant.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { flame } from 'ionicons/icons';
import { screens } from './stop-work.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { HomeListComponent } from '../home-list/home-list.component';
import { StopWorkPopoutComponent } from './stop-work-popout.component';
import { StopWorkRowComponent } from './stop-work-row.component';
import { STOP_WORK_EMPTY, STOP_WORK_POPOUT } from './stop-work.ctrl';

// Runs as the module loads, so the icon is registered under the name `flame` before a page is
// created.
addIcons({ flame });

/** Stop-work and unsafe-building cases: a list and a map, with the heat map; no search, no filters. */
@Component({
  selector: 'app-stop-work-page',
  imports: [TitleBarComponent, HomeListComponent, IonIcon, StopWorkRowComponent],
  templateUrl: './stop-work.page.html',
  styleUrl: './stop-work.page.scss',
})
export class StopWorkPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.landManagement.stopWork']);
  protected readonly popouts: MapPopouts = { [STOP_WORK_POPOUT]: StopWorkPopoutComponent };
  protected readonly emptyText = STOP_WORK_EMPTY;
}

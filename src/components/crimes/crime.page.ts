/*
 * Binds the incident detail screen to its controller, built by the route's entry in screens. The
 * controller names a pop-out on its item, and this page supplies the component for that name.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { screens } from './crimes.screens';
import { DetailMapComponent } from '../home-detail/detail-map.component';
import { DetailPage } from '../home-detail/detail-page';
import type { MapPopouts } from '../../shared/directives/map/map-view.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { CrimePopoutComponent } from './crime-popout.component';
import { CRIME_POPOUT } from './crimes.ctrl';

/** One crime report: what, when, where (offset for privacy), and a map of its place. */
@Component({
  selector: 'app-crime-page',
  imports: [IonContent, TitleBarComponent, DetailMapComponent],
  templateUrl: './crime.page.html',
  styleUrl: './crime.page.scss',
})
export class CrimePage extends DetailPage {
  protected readonly ctrl = this.controller(screens['app.crimes.crime']);
  /**
   * The key must be the constant CrimeCtrl writes into the item's popout; with another key the
   * name would lead to no component here.
   */
  protected readonly popouts: MapPopouts = { [CRIME_POPOUT]: CrimePopoutComponent };
}

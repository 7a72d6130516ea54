import { Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { screens } from './crimes.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { MapView, type MapPopouts } from '../../shared/directives/map/map-view.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { CrimePopoutComponent } from './crime-popout.component';
import { CRIME_POPOUT } from './crimes.ctrl';

/** One crime report: what, when, where (offset for privacy), and a map of its place. */
@Component({
  selector: 'app-crime-page',
  imports: [IonContent, TitleBarComponent, MapView],
  templateUrl: './crime.page.html',
  styleUrl: './crime.page.scss',
})
export class CrimePage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.crimes.crime']);
  protected readonly popouts: MapPopouts = { [CRIME_POPOUT]: CrimePopoutComponent };
  private readonly map = viewChild(MapView);

  ionViewDidEnter(): void {
    this.map()?.entered();
  }
}

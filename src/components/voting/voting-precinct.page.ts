import { Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { screens } from './voting.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { MapView } from '../../shared/directives/map/map-view.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';

/** One precinct: name, polling place, number, districts, and a map of its area. */
@Component({
  selector: 'app-voting-precinct-page',
  imports: [IonContent, TitleBarComponent, MapView],
  templateUrl: './voting-precinct.page.html',
  styleUrl: './voting-precinct.page.scss',
})
export class VotingPrecinctPage extends ScreenPage {
  protected readonly ctrl = this.controller(screens['app.votingPrecincts.votingPrecinct']);
  private readonly map = viewChild(MapView);

  ionViewDidEnter(): void {
    this.map()?.entered();
  }
}

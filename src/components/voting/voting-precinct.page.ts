/*
 * Shows one precinct through a controller that the inherited `controller` method obtains from the
 * `screens` entry; the template and styles are separate files.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { screens } from './voting.screens';
import { DetailMapComponent } from '../home-detail/detail-map.component';
import { DetailPage } from '../home-detail/detail-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';

/** One precinct: name, polling place, number, districts, and a map of its area. */
@Component({
  selector: 'app-voting-precinct-page',
  imports: [IonContent, TitleBarComponent, DetailMapComponent],
  templateUrl: './voting-precinct.page.html',
  styleUrl: './voting-precinct.page.scss',
})
export class VotingPrecinctPage extends DetailPage {
  /**
   * Field initialisers run after the base class constructor, so what `DetailPage` sets up there is
   * ready.
   */
  protected readonly ctrl = this.controller(screens['app.votingPrecincts.votingPrecinct']);
}

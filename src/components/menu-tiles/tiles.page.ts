import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { screens } from '../shell.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { registerFeatureIcons } from './feature-icons';

@Component({
  selector: 'app-tiles-page',
  imports: [IonContent, IonIcon, TitleBarComponent],
  templateUrl: './tiles.page.html',
  styleUrl: './tiles.page.scss',
})
export class TilesPage extends ScreenPage {
  // Rebuilt on every entry: a new controller lays the tiles out afresh from the catalogue.
  protected readonly ctrl = this.controller(screens['app.tiles']);
  // At start-up the title bar first, then the content, then the tiles, each in a task of its own.
  protected readonly contentDrawn = this.drawnInTurn();
  protected readonly tilesDrawn = this.drawnInTurn();

  constructor() {
    super();
    registerFeatureIcons(this.services.icons);
  }
}

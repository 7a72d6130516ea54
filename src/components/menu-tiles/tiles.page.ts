import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ScreenPage } from '../../app/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { MenuTilesCtrl } from './menu-tiles.ctrl';
import { registerFeatureIcons } from './feature-icons';

@Component({
  selector: 'app-tiles-page',
  imports: [IonContent, IonIcon, TitleBarComponent],
  templateUrl: './tiles.page.html',
  styleUrl: './tiles.page.scss',
})
export class TilesPage extends ScreenPage {
  // Rebuilt on every entry: a new controller lays the tiles out afresh from the catalogue.
  protected readonly ctrl = signal<MenuTilesCtrl | undefined>(undefined);

  constructor() {
    super();
    registerFeatureIcons();
    this.scope.onEnter(() => this.ctrl.set(new MenuTilesCtrl(this.scope, this.services.FeaturesService)));
  }
}

/*
 * Draws the menu as a plain list: the controller filters the catalogue into `rows`, the template
 * makes one button of each, and a tap hands the entry's `state` back to `menuClick`, which
 * navigates.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { screens } from '../shell.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { registerFeatureIcons } from '../menu-tiles/feature-icons';

@Component({
  selector: 'app-menu-page',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, TitleBarComponent],
  template: `
    <app-title-bar [title]="title" />
    <ion-content>
      <ion-list>
        @for (f of ctrl().rows; track f.key) {
          <ion-item button detail="false" (click)="ctrl().menuClick(f.state)">
            <!-- An empty icon keeps the names of rows without one in line with the others. -->
            <ion-icon slot="start" [name]="f.icon" aria-hidden="true" />
            <ion-label>{{ f.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class MenuPage extends ScreenPage {
  /**
   * The template reads this as a call, `ctrl()`, so a draw takes the controller current at that
   * moment.
   */
  protected readonly ctrl = this.controller(screens['app.menu']);
  constructor() {
    super();
    // Rows name their icons by the text in `f.icon`, so the icons are registered here, before the
    // template is first drawn.
    registerFeatureIcons(this.services.icons);
  }
}

/*
 * Shows the feature rows as a list, with headers as dividers and the others as switches. The
 * controller comes from the screen registry, and a flipped switch goes straight to its `toggle`,
 * which changes and stores the shared entry.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { screens } from '../shell.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';

/**
 * The switch binding is one-way, so the new state reaches the entry only through `ionChange`. An
 * entry without `enabled` shows as off.
 */
@Component({
  selector: 'app-features-page',
  imports: [IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonToggle, TitleBarComponent],
  template: `
    <app-title-bar [title]="title" />
    <ion-content>
      @if (ctrl(); as c) {
        <ion-list>
          @for (f of c.rows; track f.key) {
            @if (f.header) {
              <ion-item-divider
                ><ion-label>{{ f.name }}</ion-label></ion-item-divider
              >
            } @else {
              <ion-item>
                <ion-toggle [checked]="f.enabled === true" (ionChange)="c.toggle(f, $event.detail.checked)">
                  {{ f.name }}
                </ion-toggle>
              </ion-item>
            }
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class FeaturesPage extends ScreenPage {
  /**
   * Read as a function in the template; until it yields a controller, only the title bar and an
   * empty content area show.
   */
  protected readonly ctrl = this.controller(screens['app.settings.features']);
}

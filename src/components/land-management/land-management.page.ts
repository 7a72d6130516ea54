/*
 * Lists the planning topics as tappable rows. The controller is built from this screen's entry in
 * the screens definition; the template reads its topics and hands the tapped topic back to open,
 * which finds the target screen. The page keeps no state of its own.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons/components';
import { documentTextOutline, warningOutline } from 'ionicons/icons';
import { screens } from './land-management.screens';
import { ScreenPage } from '../../shared/screen/screen-page';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';

// Topics name their icons as text, such as 'warning-outline', and addIcons also registers a
// camelCase import under that hyphenated form. A topic with a new icon needs its import added
// here.
addIcons({ documentTextOutline, warningOutline });

/** The planning hub: its topics, each with its icon at the right. */
@Component({
  selector: 'app-land-management-page',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, TitleBarComponent],
  template: `
    <app-title-bar [title]="title" />
    <ion-content>
      <ion-list>
        @for (t of ctrl().topics; track t.route) {
          <ion-item button detail="false" lines="full" class="topic" (click)="ctrl().open(t)">
            <ion-label>{{ t.title }}</ion-label>
            <ion-icon slot="end" [name]="t.icon" aria-hidden="true" />
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class LandManagementPage extends ScreenPage {
  /**
   * The key must be the route name used in the screens definition, as it selects the factory that
   * builds the controller.
   */
  protected readonly ctrl = this.controller(screens['app.landManagement']);
}

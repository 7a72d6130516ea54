/*
 * Draws the panel a hub falls back to when none of its services is enabled: the controller's text
 * and a button to Preferences. Both hubs use this one class, and the route's data tells which
 * screen it stands for.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { settingsSharp } from 'ionicons/icons';
import { ScreenPage } from '../../shared/screen/screen-page';
import { screens } from './transit.screens';

// Registers the icon under the name "settings-sharp" too, which the template asks for; without it
// the button would lack its icon.
addIcons({ settingsSharp });

/** The panel of a hub whose services are all switched off: a way to Preferences. */
@Component({
  selector: 'app-transit-none-page',
  imports: [IonContent, IonButton, IonIcon],
  template: `
    <ion-content>
      <div class="none-panel">
        <p class="none-text">{{ ctrl().text }}</p>
        <ion-button (click)="ctrl().goToPreferences()">
          <ion-icon slot="start" name="settings-sharp" aria-hidden="true" />
          Preferences
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .none-panel {
      padding: 32px 24px;
      text-align: center;
    }
    .none-text {
      margin: 0 0 20px;
      font-size: 1rem;
      line-height: 1.5;
      color: var(--app-text);
      white-space: pre-wrap;
    }
  `,
})
export class TransitNonePage extends ScreenPage {
  /**
   * The cast only satisfies the type checker: at run time the name can equally be the Arrivals
   * hub's "none" screen.
   */
  protected readonly ctrl = this.controller(screens[this.activated.snapshot.data['name'] as 'app.transitAlerts.none']);
}

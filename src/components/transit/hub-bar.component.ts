/*
 * Draws a hub's row of service buttons and reports a change of button, keeping no choice of its
 * own. The page passes in the buttons and the key to highlight, and sends what `chosen` emits to
 * its controller. With no buttons the whole header is left out, as on a hub's "none" panel.
 */
import { Component, input, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ScreenHandle } from '../../shared/screen/screens';
import { zoomedIn } from '../home-list/zoomed-rows';

/** The key of the panel a hub's inner slot shows (its route's last part), or nothing. */
export function panelKey(hub: ScreenHandle): string {
  // An empty slot gives '': lastIndexOf is then -1, the slice starts at 0, and the caller's `||`
  // falls back to the controller's view.
  const route = hub.panels[0]?.route ?? '';
  // In 'app.transitAlerts.vre' the last dot is at 17, so the slice from 18 gives 'vre'; a route
  // without a dot comes back whole.
  return route.slice(route.lastIndexOf('.') + 1);
}

/** A hub's bar of service buttons, the one shown highlighted. */
@Component({
  selector: 'app-hub-bar',
  imports: [IonHeader, IonToolbar, IonSegment, IonSegmentButton, IonLabel],
  template: `
    @if (buttons().length) {
      <ion-header class="hub-bar">
        <ion-toolbar>
          <!-- Zoomed in, the buttons keep their whole names and the bar scrolls sideways. -->
          <ion-segment [value]="selected()" [scrollable]="zoomed()" (ionChange)="chosen.emit($event.detail.value)">
            @for (b of buttons(); track b.key) {
              <ion-segment-button [value]="b.key" [class]="'hub-' + b.key">
                <ion-label>{{ b.label }}</ion-label>
              </ion-segment-button>
            }
          </ion-segment>
        </ion-toolbar>
      </ion-header>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    /* Ionic puts every header first; this one belongs below the hub's title bar. */
    .hub-bar {
      order: 0;
    }
    .hub-bar ion-toolbar {
      --min-height: 48px;
    }
    ion-segment-button {
      min-width: 0;
      --padding-start: 4px;
      --padding-end: 4px;
    }
  `,
})
export class HubBarComponent {
  readonly buttons = input<{ key: string; label: string }[]>([]);
  readonly selected = input('');
  readonly chosen = output<string | number | undefined>();
  protected readonly zoomed = zoomedIn();
}

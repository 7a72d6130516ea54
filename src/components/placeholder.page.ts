import { Component, forwardRef } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { HubHost, ScreenPage } from '../shared/screen/screen-page';
import { TitleBarComponent } from '../shared/directives/title-bar.component';

/**
 * A screen whose feature is not built yet: its title bar, and an inner slot for a hub's panels. A hub's panel
 * fills that slot below the hub's own title bar, so it has none of its own.
 */
@Component({
  selector: 'app-placeholder-page',
  imports: [IonContent, IonRouterOutlet, TitleBarComponent],
  providers: [{ provide: HubHost, useExisting: forwardRef(() => PlaceholderPage) }],
  template: `
    @if (!isPanel) {
      <app-title-bar [title]="title" />
    }
    @if (hasPanels) {
      <ion-router-outlet class="hub-panels" />
    } @else {
      <ion-content />
    }
  `,
})
export class PlaceholderPage extends ScreenPage implements HubHost {
  get hubScope() {
    return this.scope;
  }
  protected readonly hasPanels = (this.activated.routeConfig?.children?.length ?? 0) > 0;
  protected readonly isPanel = this.activated.snapshot.data['slot'] === 'hub';
}

import { Component, forwardRef } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { HubHost, ScreenPage } from '../../shared/screen/screen-page';
import { HubBarComponent, panelKey } from './hub-bar.component';
import { screens } from './transit.screens';

/** Transit Alerts: a button per enabled service and the chosen service's panel below. */
@Component({
  selector: 'app-transit-alerts-page',
  imports: [TitleBarComponent, HubBarComponent, IonRouterOutlet],
  providers: [{ provide: HubHost, useExisting: forwardRef(() => TransitAlertsPage) }],
  template: `
    @let c = ctrl();
    <app-title-bar [title]="title" />
    <app-hub-bar [buttons]="c.buttons" [selected]="panelShown() || c.viewType" (chosen)="c.changeView($event)" />
    <ion-router-outlet class="hub-panels" />
  `,
})
export class TransitAlertsPage extends ScreenPage implements HubHost {
  protected readonly ctrl = this.controller(screens['app.transitAlerts']);
  get hubScope() {
    return this.scope;
  }
  /** The key of the panel in the inner slot, which a button highlights even when another screen opened it. */
  protected panelShown(): string {
    return panelKey(this.scope);
  }
}

import { Component, forwardRef } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { PopoverComponent } from '../../shared/directives/popover.component';
import { TitleBarComponent } from '../../shared/directives/title-bar.component';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { HubHost, ScreenPage } from '../../shared/screen/screen-page';
import { HubBarComponent, panelKey } from './hub-bar.component';
import { screens } from './transit.screens';

/**
 * Transit Arrivals: the location pop-over, a button per enabled service and the chosen service's panel. The
 * location panel is made afresh for each panel shown, since it reads once whether to offer a radius.
 */
@Component({
  selector: 'app-transit-schedules-page',
  imports: [TitleBarComponent, PopoverComponent, LocationPanelComponent, HubBarComponent, IonRouterOutlet],
  providers: [{ provide: HubHost, useExisting: forwardRef(() => TransitSchedulesPage) }],
  template: `
    @let c = ctrl();
    <app-title-bar [title]="title">
      <app-popover>
        @for (panel of [panelShown() || c.viewType]; track panel) {
          <app-location-panel />
        }
      </app-popover>
    </app-title-bar>
    <app-hub-bar [buttons]="c.buttons" [selected]="panelShown() || c.viewType" (chosen)="c.changeView($event)" />
    <ion-router-outlet class="hub-panels" />
  `,
})
export class TransitSchedulesPage extends ScreenPage implements HubHost {
  protected readonly ctrl = this.controller(screens['app.transitSchedules']);
  get hubScope() {
    return this.scope;
  }
  /** The key of the panel in the inner slot. */
  protected panelShown(): string {
    return panelKey(this.scope);
  }
}

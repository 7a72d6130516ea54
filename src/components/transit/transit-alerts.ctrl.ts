import type { ScreenScope } from '../../shared/screen/app-events';
import { TransitHub, type HubDeps, type TransitKey } from './transit-hub';

export const TRANSIT_ALERTS_ROUTE = 'app.transitAlerts';

/** The first-use hint this hub asks for (its Part decides whether it shows). */
export interface PushHint {
  showPushNotificationAlert(): void;
}

/**
 * Transit Alerts: the current alerts of each enabled service. It always opens on the first enabled one, unless
 * it was opened for one of its panels by name (a notification's).
 */
export class TransitAlertsCtrl extends TransitHub {
  readonly displayMetrorail: boolean;
  readonly displayMetrobus: boolean;
  readonly displayVEX: boolean;
  readonly displayVRE: boolean;

  constructor(scope: ScreenScope, deps: HubDeps, hint: PushHint | undefined, requested: string | undefined) {
    super(scope, TRANSIT_ALERTS_ROUTE, ['metrorail', 'metrobus', 'vex', 'vre'], deps);
    hint?.showPushNotificationAlert();
    const shown = (key: string) => deps.features.displayFeature(key);
    this.displayMetrorail = shown('metrorail');
    this.displayMetrobus = shown('metrobus');
    this.displayVEX = shown('vex');
    this.displayVRE = shown('vre');
    const asked = this.views.find((v) => requested === `${TRANSIT_ALERTS_ROUTE}.${v}`);
    this.open(asked ?? (this.views[0] as TransitKey));
  }
}

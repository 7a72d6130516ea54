import type { ScreenScope } from '../../shared/screen/app-events';
import type { SharedState } from '../../shared/screen/shared-state.service';
import type { LocalStorageService } from '../../shared/settings/local-storage.service';
import { StoredSettings } from '../../shared/settings/stored-settings';
import { TransitHub, type HubDeps, type TransitKey } from './transit-hub';

export const TRANSIT_SCHEDULES_ROUTE = 'app.transitSchedules';
/** The hub's filter pop-over holds the location panel alone. */
export const LOCATION_POPOVER = 'location-panel';

interface SchedulesSettings {
  view: string;
}

/** The last panel chosen in Transit Arrivals; no default. */
function viewSetting(store: LocalStorageService): StoredSettings<SchedulesSettings> {
  return new StoredSettings<SchedulesSettings>(store, 'TransitSchedules_', {
    view: { kind: 'choice', default: '', options: ['metrorail', 'metrobus', 'vex'], key: 'TransitSchedules_View' },
  });
}

/** Transit Arrivals: stations and stops near the user; it opens on the panel last chosen while it is offered. */
export class TransitSchedulesCtrl extends TransitHub {
  readonly displayMetrorail: boolean;
  readonly displayMetrobus: boolean;
  readonly displayVEX: boolean;
  private readonly settings: StoredSettings<SchedulesSettings>;

  constructor(scope: ScreenScope, deps: HubDeps, store: LocalStorageService, shared: SharedState) {
    super(scope, TRANSIT_SCHEDULES_ROUTE, ['metrorail', 'metrobus', 'vex'], deps);
    shared.popoverTemplateUrl = LOCATION_POPOVER;
    const shown = (key: string) => deps.features.displayFeature(key);
    this.displayMetrorail = shown('metrorail');
    this.displayMetrobus = shown('metrobus');
    this.displayVEX = shown('vex');
    this.settings = viewSetting(store);
    const stored = this.settings.read().view;
    this.open(this.views.find((v) => v === stored) ?? (this.views[0] as TransitKey));
  }

  protected override chosen(view: TransitKey): void {
    this.settings.save({ view }, 'view');
  }
}

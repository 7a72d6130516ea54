import type { ScreenScope } from '../../shared/screen/app-events';
import type { NotificationService } from './notification.service';
import { LINES, refreshDescription, type FlagField, type NotificationSettings } from './notification-settings';

export const METRO_SETTINGS_ROUTE = 'app.settings.notifications.metro';
export const SETTINGS_LOAD_FAILED_TEXT = 'Your notification settings could not be loaded.';
export const PEAK_HOURS_NOTE =
  'Enable the Peak Commute Hours Only setting if you only want to receive notifications every weekday from 6-9 am and 3-7 pm.';

export interface SettingSwitch {
  field: FlagField;
  label: string;
}

export const SERVICE_SWITCHES: readonly SettingSwitch[] = [
  { field: 'VelmoraAlertPushInd', label: 'Velmora Alerts' },
  { field: 'VelmoraSchoolPushInd', label: 'Velmora Public Schools Alerts' },
  { field: 'VREPushInd', label: 'VRE Alerts' },
];
export const LINE_SWITCHES: readonly SettingSwitch[] = LINES.map((l) => ({ field: l.field, label: `${l.name} Line` }));
export const PEAK_SWITCH: SettingSwitch = { field: 'PeakCommuteHoursOnlyInd', label: 'Peak Commute Hours Only' };

/**
 * The notification settings screen and the Metro push settings screen (a new controller on every entry): a
 * fresh copy of the hub's record, and each switch sent to the hub the moment it is flipped.
 */
export class NotificationSettingsCtrl {
  settings: NotificationSettings = {};
  description = 'Off';
  /** Until the record has arrived, or failed to. */
  loading = true;
  /** Why the switches may not show the hub's record. */
  message = '';
  readonly serviceSwitches = SERVICE_SWITCHES;
  readonly lineSwitches = LINE_SWITCHES;
  readonly peakSwitch = PEAK_SWITCH;
  readonly peakNote = PEAK_HOURS_NOTE;
  /** Flipped before a record arrived: the user's word stands over the loaded one. */
  private readonly flipped = new Set<FlagField>();
  private loaded = false;

  constructor(
    private readonly scope: ScreenScope,
    private readonly notifications: NotificationService,
  ) {
    notifications.permitted((permitted) => {
      // Forbidden on the phone: the hub must stop sending, and the record then loaded says so.
      if (permitted === false) notifications.saveServicesOff(() => this.load());
      else this.load();
    });
  }

  isOn(field: FlagField): boolean {
    return this.settings[field] === true;
  }

  /** A switch was flipped: the whole record goes to the hub at once. */
  set(field: FlagField, on: boolean): void {
    if (!this.loaded) this.flipped.add(field);
    this.settings[field] = on;
    this.description = refreshDescription(this.settings);
    this.notifications.savesettings(this.settings);
  }

  openMetro(): void {
    this.scope.navigate(METRO_SETTINGS_ROUTE);
  }

  retry(): void {
    if (this.loading) return;
    this.loading = true;
    this.message = '';
    this.load();
  }

  private load(): void {
    this.notifications.loadSettings((error, record) => {
      this.loading = false;
      if (error || !record) {
        this.message = SETTINGS_LOAD_FAILED_TEXT;
        return;
      }
      const mine = Object.fromEntries([...this.flipped].map((f) => [f, this.settings[f]]));
      this.flipped.clear();
      this.loaded = true;
      this.settings = { ...record, ...mine };
      this.message = '';
      this.description = refreshDescription(this.settings);
    });
  }
}

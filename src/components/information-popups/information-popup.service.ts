import { Dialogs } from '../../platform/ports';
import { toBool } from '../../shared/helpers/func.service';
import type { LocalStorageService } from '../../shared/settings/local-storage.service';
import type { NotificationService } from '../notifications/notification.service';
import type { NotificationSettings } from '../notifications/notification-settings';

export const POPUP_KEYS = {
  show: 'InformationPopup_ShowPopups',
  feature: 'InformationPopup_Feature',
  location: 'InformationPopup_Location',
  push: 'InformationPopup_PushNotification',
} as const;

export const POPUP_TITLE = 'Did you know?';
export const FEATURE_HINT_TEXT = 'You can enable and disable application features in preferences.';
/** The three dots stand for the location and filter button's icon, which the sentence names; kept on "the" line. */
export const MORE_ICON = '\u22EE';
export const LOCATION_HINT_TEXT =
  "You can use your phone's location or enter an address to see data relevant to a specific area.  " +
  `Update your location settings anywhere you see the\u00A0${MORE_ICON} icon.`;
export const PUSH_HINT_TEXT =
  'You can receive push notifications for alerts by metro line.  Configure your notifications in preferences.';

const PREFERENCES_ROUTE = 'app.settings';

/** Any of these holding a value (an id, a yes) shows the installation already receives notifications. */
const PUSH_SET_FIELDS: readonly (keyof NotificationSettings)[] = [
  'PushId',
  'VelmoraAlertPushInd',
  'RedLinePushInd',
  'OrangeLinePushInd',
  'YellowLinePushInd',
  'GreenLinePushInd',
  'BlueLinePushInd',
  'SilverLinePushInd',
];

/**
 * Three one-time hints. Screens call a hint each time they are built; its stored counter counts the calls and
 * the hint shows on one fixed call, then never again. While hints are off nothing counts.
 */
export class InformationPopupService {
  enablePopups: boolean;

  constructor(
    private readonly store: LocalStorageService,
    private readonly dialogs: Dialogs,
    private readonly notifications: NotificationService,
    private readonly navigate: (route: string) => void,
  ) {
    // A stored text that reads as neither yes nor no counts as yes, as every such setting does.
    this.enablePopups = toBool(store.get(POPUP_KEYS.show, 'true')) !== false;
  }

  enableDisablePopups(value: unknown): void {
    this.enablePopups = toBool(value) !== false;
    this.store.set(POPUP_KEYS.show, this.enablePopups);
  }

  /** Home tiles: shows on the fourth call. */
  showFeatureAlert(): void {
    const n = this.count(POPUP_KEYS.feature);
    if (n === undefined) return;
    if (n >= 0 && n <= 2) this.store.set(POPUP_KEYS.feature, n + 1);
    else if (n === 3) {
      this.store.set(POPUP_KEYS.feature, 4);
      this.withPreferences(FEATURE_HINT_TEXT);
    }
  }

  /** List screens: shows on the second call. */
  showLocationAlert(): void {
    const n = this.count(POPUP_KEYS.location);
    if (n === 0) this.store.set(POPUP_KEYS.location, 1);
    else if (n === 1) {
      this.store.set(POPUP_KEYS.location, 2);
      void this.dialogs
        .alert({ title: POPUP_TITLE, message: LOCATION_HINT_TEXT, buttonText: 'OK' })
        .catch(() => undefined);
    }
  }

  /** Transit Alerts: on the second call, shows when the hub knows nothing of the user's push settings. */
  showPushNotificationAlert(): void {
    const n = this.count(POPUP_KEYS.push);
    if (n === 0) this.store.set(POPUP_KEYS.push, 1);
    else if (n === 1) {
      // Moved on at once: a failed fetch means the hint is never shown.
      this.store.set(POPUP_KEYS.push, 2);
      this.notifications.loadSettings((error, record) => {
        if (error || !record) return;
        if (PUSH_SET_FIELDS.some((f) => record[f] === true || (typeof record[f] === 'string' && record[f] !== '')))
          return;
        this.withPreferences(PUSH_HINT_TEXT);
      });
    }
  }

  /** The counter's value while hints are on; undefined when they are off or the stored text is no number. */
  private count(key: string): number | undefined {
    if (!this.enablePopups) return undefined;
    const text = this.store.get(key);
    if (text === undefined) return 0;
    const n = text.trim() === '' ? NaN : Number(text);
    return Number.isInteger(n) ? n : undefined;
  }

  private withPreferences(message: string): void {
    void this.dialogs
      .confirm({
        title: POPUP_TITLE,
        message,
        buttons: [{ text: 'Ok' }, { text: 'Preferences', cssClass: 'alert-button-primary' }],
      })
      .then((chosen) => {
        if (chosen === 1) this.navigate(PREFERENCES_ROUTE);
      })
      .catch(() => undefined);
  }
}

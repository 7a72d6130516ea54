import { ScreenScope } from '../../shared/screen/app-events';
import type { InformationPopupService } from '../information-popups/information-popup.service';
import type { NotificationService } from '../notifications/notification.service';

export const PERMISSION_WARNING = 'You must go to settings to grant MyVelmora permission to receive push notications.';

/** Preferences: the way to the features and notification settings, and the hints' switch. Rebuilt on entry. */
export class GlobalSettingsCtrl {
  /** The phone said no to notifications when the screen was entered. */
  permissionWarning = false;
  popups: boolean;

  constructor(
    private readonly scope: ScreenScope,
    private readonly popupService: InformationPopupService,
    notifications: NotificationService,
  ) {
    this.popups = popupService.enablePopups;
    notifications.permitted((permitted) => {
      if (permitted !== false) return;
      this.permissionWarning = true;
      notifications.saveServicesOff();
    });
  }

  openFeatures(): void {
    this.scope.navigate('app.settings.features');
  }

  openNotifications(): void {
    this.scope.navigate('app.settings.notifications');
  }

  setPopups(on: boolean): void {
    this.popups = on;
    this.popupService.enableDisablePopups(on);
  }
}

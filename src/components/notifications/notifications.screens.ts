/*
 * Gives both notification routes the same controller class, built from the screen's own scope and
 * the NotificationService.
 */
import { defineScreens } from '../../shared/feature/feature';
import { NotificationSettingsCtrl } from './notification-settings.ctrl';

export const screens = defineScreens({
  'app.settings.notifications': (s, scope) => new NotificationSettingsCtrl(scope, s.NotificationService),
  'app.settings.notifications.metro': (s, scope) => new NotificationSettingsCtrl(scope, s.NotificationService),
});

/*
 * Builds the screen's controller from the app's services and ports; inWebView is negated because
 * the controller asks whether it runs in a browser.
 */
import { defineScreens } from '../../shared/feature/feature';
import { StaffDirectoryCtrl } from './staff-directory.ctrl';

export const screens = defineScreens({
  'app.staffDirectory': (s, scope) =>
    new StaffDirectoryCtrl(
      scope,
      s.StaffDirectoryService,
      s.LinkService,
      s.ports.email,
      s.ports.dialogs,
      s.ports.lifecycle,
      s.ConnectionService,
      !s.ports.device.inWebView,
    ),
});

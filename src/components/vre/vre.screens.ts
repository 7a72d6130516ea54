/*
 * Maps the VRE alerts route to the function that builds its controller.
 */
import { defineScreens } from '../../shared/feature/feature';
import { VreAlertsCtrl } from './vre-alerts.ctrl';

export const screens = defineScreens({
  'app.transitAlerts.vre': (s, scope) => new VreAlertsCtrl(scope, s.VreFeedService, s.LinkService, s.ConnectionService),
});

/*
 * Pairs each alert route with its controller; both controllers get the same VelmoraAlertsService,
 * so the detail reads the list that the overview fetched.
 */
import { defineScreens } from '../../shared/feature/feature';
import { VelmoraAlertCtrl } from './velmora-alert.ctrl';
import { VelmoraAlertsCtrl } from './velmora-alerts.ctrl';

export const screens = defineScreens({
  'app.velmoraAlerts': (s, scope) => new VelmoraAlertsCtrl(scope, s.VelmoraAlertsService, s.ConnectionService),
  'app.velmoraAlerts.velmoraAlert': (s, scope) => new VelmoraAlertCtrl(scope, s.VelmoraAlertsService),
});

/*
 * Maps each route name to a factory that builds its controller from shared services and the
 * screen's scope. The pages look their controllers up by these same names, so a renamed key must
 * change there too.
 */
import { defineScreens } from '../../shared/feature/feature';
import { MetroAlertsCtrl } from './metro-alerts.ctrl';
import { MetroStationCtrl } from './metro-station.ctrl';
import { MetroStationsCtrl } from './metro-stations.ctrl';

export const screens = defineScreens({
  'app.transitAlerts.metrorail': (s, scope) => new MetroAlertsCtrl(scope, s.MetroFeedService, s.ConnectionService),
  'app.transitSchedules.metrorail': (s, scope) =>
    new MetroStationsCtrl(scope, s.MetroStationService, s.LocationService, s.ConnectionService),
  'app.transitSchedules.metroStation': (s, scope) =>
    new MetroStationCtrl(scope, s.MetroStationService, s.ConnectionService),
});

/*
 * Maps the three VEX routes to the functions that build their controllers. The list and the stop
 * screen use the same VexStationService, so the stop screen finds the stops already listed.
 */
import { defineScreens } from '../../shared/feature/feature';
import { VexBusAlertsCtrl } from './vex-bus-alerts.ctrl';
import { VexBusStationCtrl } from './vex-bus-station.ctrl';
import { VexBusStationsCtrl } from './vex-bus-stations.ctrl';

export const screens = defineScreens({
  'app.transitAlerts.vex': (s, scope) => new VexBusAlertsCtrl(scope, s.VexFeedService, s.ConnectionService),
  'app.transitSchedules.vex': (s, scope) =>
    new VexBusStationsCtrl(scope, s.VexStationService, s.LocationService, s.ConnectionService),
  'app.transitSchedules.vexStation': (s, scope) =>
    new VexBusStationCtrl(scope, s.VexStationService, s.ConnectionService),
});

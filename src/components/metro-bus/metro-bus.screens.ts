/*
 * Maps each Metrobus route to a factory that builds its controller from the app's services and the
 * screen's scope. The pages look their factory up by these keys, which match the feature's page
 * table.
 */
import { defineScreens } from '../../shared/feature/feature';
import { WmataBusAlertsCtrl } from './wmata-bus-alerts.ctrl';
import { WmataBusStopCtrl } from './wmata-bus-stop.ctrl';
import { WmataBusStopsCtrl } from './wmata-bus-stops.ctrl';

export const screens = defineScreens({
  'app.transitAlerts.metrobus': (s, scope) => new WmataBusAlertsCtrl(scope, s.BusFeedService, s.ConnectionService),
  'app.transitSchedules.metrobus': (s, scope) =>
    new WmataBusStopsCtrl(scope, s.BusStationService, s.LocationService, s.ConnectionService),
  'app.transitSchedules.metroBusStop': (s, scope) =>
    new WmataBusStopCtrl(scope, s.BusStationService, s.ConnectionService),
});

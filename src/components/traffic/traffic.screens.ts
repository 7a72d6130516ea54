/*
 * Builds the controller for each traffic route from the service map and the screen's scope. Pages
 * pick their entry by route name, so these keys must match the names used there and in the
 * feature.
 */
import { defineScreens } from '../../shared/feature/feature';
import { TrafficAlertCtrl } from './traffic-alert.ctrl';
import { TrafficAlertsCtrl } from './traffic-alerts.ctrl';

export const screens = defineScreens({
  'app.traffic.current': (s, scope) =>
    new TrafficAlertsCtrl(scope, {
      roads: s.TrafficService,
      vdot: s.VdotFeedService,
      cameras: s.TrafficCameraService,
      links: s.LinkService,
      connection: s.ConnectionService,
      loading: s.ports.loading,
      analytics: s.ports.analytics,
      lifecycle: s.ports.lifecycle,
      videoServer: s.config.cameraVideoServer,
    }),
  'app.traffic.current.detail': (s, scope) => new TrafficAlertCtrl(scope, s.TrafficService),
});

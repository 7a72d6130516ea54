/*
 * Maps the routes of the two transit hubs and their "none" panels to the functions that build
 * their controllers. Each function takes the shared services and the screen's scope, so a
 * controller names what it needs and never looks it up.
 */
import { defineScreens, type Services } from '../../shared/feature/feature';
import { TransitAlertsCtrl } from './transit-alerts.ctrl';
import type { HubDeps } from './transit-hub';
import { TransitNoneCtrl } from './transit-none.ctrl';
import { TransitSchedulesCtrl } from './transit-schedules.ctrl';

const hubDeps = (s: Services): HubDeps => ({
  features: s.FeaturesService,
  // MainCtrl is read when a view is recorded, not while the hub is being built.
  recordView: (name) => s.MainCtrl.screenEntered(name),
});

export const screens = defineScreens({
  'app.transitAlerts': (s, scope) =>
    new TransitAlertsCtrl(scope, hubDeps(s), s.InformationPopupService, s.Screens.takeRequested()),
  'app.transitSchedules': (s, scope) => new TransitSchedulesCtrl(scope, hubDeps(s), s.$localStorage, s.SharedState),
  'app.transitAlerts.none': (_s, scope) => new TransitNoneCtrl(scope),
  'app.transitSchedules.none': (_s, scope) => new TransitNoneCtrl(scope),
});

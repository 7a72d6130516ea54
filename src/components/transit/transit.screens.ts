import { defineScreens, type Services } from '../../shared/feature/feature';
import { TransitAlertsCtrl, type PushHint } from './transit-alerts.ctrl';
import type { HubDeps } from './transit-hub';
import { TransitNoneCtrl } from './transit-none.ctrl';
import { TransitSchedulesCtrl } from './transit-schedules.ctrl';

const hubDeps = (s: Services): HubDeps => ({
  features: s.FeaturesService,
  recordView: (name) => s.MainCtrl.screenEntered(name),
});

/** The first-use hints' service, once the information pop-ups feature is installed. */
const pushHint = (s: Services): PushHint | undefined =>
  (s as unknown as { InformationPopupService?: PushHint }).InformationPopupService;

export const screens = defineScreens({
  'app.transitAlerts': (s, scope) => new TransitAlertsCtrl(scope, hubDeps(s), pushHint(s), s.Screens.takeRequested()),
  'app.transitSchedules': (s, scope) => new TransitSchedulesCtrl(scope, hubDeps(s), s.$localStorage, s.SharedState),
  'app.transitAlerts.none': (_s, scope) => new TransitNoneCtrl(scope),
  'app.transitSchedules.none': (_s, scope) => new TransitNoneCtrl(scope),
});

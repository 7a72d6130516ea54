import { defineScreens, type Services } from '../../shared/feature/feature';
import { homeListDeps } from '../home-list/list-deps';
import { BicycleCtrl, BicycleFiltersCtrl, type LocationHint } from './bicycle.ctrl';

/** The first-use hints' service, once the app has it. */
function hints(s: Services): LocationHint | undefined {
  return (s as unknown as Partial<Record<string, LocationHint>>)['InformationPopupService'];
}

export const screens = defineScreens({
  'app.bike': (s, scope) => new BicycleCtrl(scope, s.BicycleService, homeListDeps(s), hints(s)),
});

export function bicycleFiltersCtrl(s: Services): BicycleFiltersCtrl {
  return new BicycleFiltersCtrl(s.LocationService);
}

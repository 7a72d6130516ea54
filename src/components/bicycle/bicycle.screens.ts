/*
 * Builds the bikeshare controllers from the app's services, one through the screens table and one
 * for the filter pop-over, which has no screen scope.
 */
import { defineScreens, type Services } from '../../shared/feature/feature';
import { homeListDeps } from '../home-list/list-deps';
import { BicycleCtrl, BicycleFiltersCtrl } from './bicycle.ctrl';

export const screens = defineScreens({
  'app.bike': (s, scope) => new BicycleCtrl(scope, s.BicycleService, homeListDeps(s), s.InformationPopupService),
});

export function bicycleFiltersCtrl(s: Services): BicycleFiltersCtrl {
  return new BicycleFiltersCtrl(s.LocationService);
}

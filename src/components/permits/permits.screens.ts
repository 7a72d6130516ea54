/*
 * Builds the permit controllers from the app's services. The factories are keyed by route name and
 * also receive the screen's scope, while the filter controller has a function of its own because
 * it belongs to a pop-over and takes no scope.
 */
import { defineScreens, type Services } from '../../shared/feature/feature';
import { homeDetailDeps } from '../home-detail/detail-deps';
import { homeListDeps } from '../home-list/list-deps';
import { PermitCtrl } from './permit.ctrl';
import { PermitsFiltersCtrl } from './permits-filters.ctrl';
import { PermitsCtrl } from './permits.ctrl';

export const screens = defineScreens({
  'app.landManagement.permits': (s, scope) =>
    new PermitsCtrl(scope, s.PermitsService, s.PermitsFilterService, homeListDeps(s), s.InformationPopupService),
  'app.landManagement.permits.permit': (s, scope) =>
    new PermitCtrl(scope, s.PermitsService, s.SharedState, homeDetailDeps(s), s.config.sites.permitStatus),
});

/** The filter pop-over's content. */
export function permitsFiltersCtrl(s: Services): PermitsFiltersCtrl {
  return new PermitsFiltersCtrl(s.PermitsFilterService, s.LinkService, s.config.sites.permits);
}

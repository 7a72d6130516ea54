/*
 * Builds the route's controller from the screen's scope, the stop-work service and the list
 * dependencies.
 */
import { defineScreens } from '../../shared/feature/feature';
import { homeListDeps } from '../home-list/list-deps';
import { StopWorkCtrl } from './stop-work.ctrl';

export const screens = defineScreens({
  'app.landManagement.stopWork': (s, scope) => new StopWorkCtrl(scope, s.StopWorkService, homeListDeps(s)),
});

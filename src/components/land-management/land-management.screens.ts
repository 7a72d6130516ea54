/*
 * Builds the planning hub's controller from the screen's scope and the topic service.
 */
import { defineScreens } from '../../shared/feature/feature';
import { LandManagementCtrl } from './land-management.ctrl';

export const screens = defineScreens({
  'app.landManagement': (s, scope) => new LandManagementCtrl(scope, s.LandManagementService),
});

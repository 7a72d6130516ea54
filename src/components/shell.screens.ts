/*
 * Maps the shell's four routes to functions that build their controllers from the service map.
 */
import { defineScreens } from '../shared/feature/feature';
import { FeatureSettingsCtrl } from './features/feature-settings.ctrl';
import { MenuCtrl } from './menu/menu.ctrl';
import { liveTileSources } from './menu-tiles/live-tile-sources';
import { MenuTilesCtrl } from './menu-tiles/menu-tiles.ctrl';
import { GlobalSettingsCtrl } from './settings/global-settings.ctrl';

/**
 * The keys match the pages in the shell's feature definition. Only the features screen does
 * without the scope; the live tiles get their sources from the whole service map.
 */
export const screens = defineScreens({
  'app.tiles': (s, scope) => new MenuTilesCtrl(scope, s.FeaturesService, s.InformationPopupService, liveTileSources(s)),
  'app.menu': (s, scope) => new MenuCtrl(scope, s.FeaturesService),
  'app.settings': (s, scope) => new GlobalSettingsCtrl(scope, s.InformationPopupService, s.NotificationService),
  'app.settings.features': (s) => new FeatureSettingsCtrl(s.FeaturesService),
});

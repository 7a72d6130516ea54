// The shell's own screens and services: the home tiles, the side menu, Preferences, the feature catalogue,
// and what every detail screen shares.
import { defineFeature } from '../shared/feature/feature';
import { FeaturesService } from './features/features.service';
import { HomeDetailViewSharedService } from './home-detail/home-detail-view-shared.service';

declare module '../shared/feature/feature' {
  interface ServiceMap {
    FeaturesService: FeaturesService;
    HomeDetailViewSharedService: HomeDetailViewSharedService;
  }
}

export const shellFeature = defineFeature({
  name: 'shell',
  services: {
    FeaturesService: (s) => new FeaturesService(s.$localStorage),
    HomeDetailViewSharedService: () => new HomeDetailViewSharedService(),
  },
  pages: {
    'app.tiles': () => import('./menu-tiles/tiles.page').then((m) => m.TilesPage),
    'app.menu': () => import('./menu/menu.page').then((m) => m.MenuPage),
    'app.settings': () => import('./settings/settings.page').then((m) => m.SettingsPage),
    'app.settings.features': () => import('./features/features.page').then((m) => m.FeaturesPage),
  },
});

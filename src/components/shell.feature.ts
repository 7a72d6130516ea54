// The shell's own screens and services: the home tiles, the side menu, Preferences, the feature catalogue,
// and what every detail screen shares.
import { images, settings } from 'ionicons/icons';
import { defineFeature } from '../shared/feature/feature';
import { FeaturesService } from './features/features.service';
import { HomeDetailViewSharedService } from './home-detail/home-detail-view-shared.service';

/**
 * Type-level merge only: it makes both names known on the service map, while the factories below
 * supply the instances.
 */
declare module '../shared/feature/feature' {
  interface ServiceMap {
    FeaturesService: FeaturesService;
    HomeDetailViewSharedService: HomeDetailViewSharedService;
  }
}

/**
 * 'app' is abstract and has no entry under `pages`; the other four screens each have one.
 * `rebuilt` matters for app.settings: its controller reads the popup switch and asks about the
 * notification permission only in its constructor, so a kept instance would show old answers.
 */
export const shellFeature = defineFeature({
  name: 'shell',
  screens: [
    { name: 'app', address: '/app', abstract: true },
    { name: 'app.menu', address: '/app/menu', title: 'My Velmora' },
    { name: 'app.tiles', address: '/app/tiles', title: 'My Velmora', rebuilt: true },
    { name: 'app.settings', address: '/app/settings', title: 'Preferences', rebuilt: true },
    { name: 'app.settings.features', address: '/app/settings/features', title: 'Features', rebuilt: true },
  ],
  catalogue: {
    150: {
      name: 'Tiles',
      key: 'tiles',
      state: 'app.tiles',
      icon: 'images',
      enabled: false,
      menuItem: true,
      deleted: true,
    },
    160: {
      name: 'Preferences',
      key: 'settings',
      state: 'app.settings',
      icon: 'settings',
      enabled: true,
      menuItem: false,
      tileWidth: 1,
      deleted: true,
    },
  },
  icons: { images, settings },
  services: {
    // The factory reads storage and catalogue when it runs, not when this object is built, so the
    // order of entries here doesn't matter.
    FeaturesService: (s) => new FeaturesService(s.$localStorage, s.catalogue),
    // Needs nothing from the other services, so the factory takes no argument.
    HomeDetailViewSharedService: () => new HomeDetailViewSharedService(),
  },
  pages: {
    'app.tiles': () => import('./menu-tiles/tiles.page').then((m) => m.TilesPage),
    'app.menu': () => import('./menu/menu.page').then((m) => m.MenuPage),
    'app.settings': () => import('./settings/settings.page').then((m) => m.SettingsPage),
    'app.settings.features': () => import('./features/features.page').then((m) => m.FeaturesPage),
  },
});

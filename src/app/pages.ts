import { Type } from '@angular/core';

/**
 * The page of each built screen, loaded lazily. A feature adds its screens here; a route without an entry
 * shows its title bar and nothing else.
 */
export const PAGES: Record<string, () => Promise<Type<unknown>>> = {
  'app.tiles': () => import('../components/menu-tiles/tiles.page').then((m) => m.TilesPage),
  'app.menu': () => import('../components/menu/menu.page').then((m) => m.MenuPage),
  'app.settings': () => import('../components/settings/settings.page').then((m) => m.SettingsPage),
  'app.settings.features': () => import('../components/features/features.page').then((m) => m.FeaturesPage),
  'app.events': () => import('../components/events/events.page').then((m) => m.EventsPage),
  'app.events.event': () => import('../components/events/event.page').then((m) => m.EventPage),
};

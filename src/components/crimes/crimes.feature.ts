/*
 * Registers the crime screens with the app: their routes, menu tile, hub paths, services and
 * lazily loaded pages. The names tie these parts together, so a screen's name must match its key
 * under pages, and the tile's state must name one of the screens.
 */
import { lockClosed } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';
import { CrimesFilterService } from './crimes-filter.service';
import { CrimesService, CRIMES_HUB_PATHS } from './crimes.service';

/**
 * Merges into the shared ServiceMap, which gives both services their types wherever the map is
 * used.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    CrimesFilterService: CrimesFilterService;
    CrimesService: CrimesService;
  }
}

export const crimesFeature = defineFeature({
  name: 'crimes',
  hubPaths: CRIMES_HUB_PATHS,
  screens: [
    { name: 'app.crimes', address: '/app/crimes', title: 'Crimes' },
    { name: 'app.crimes.crime', address: '/app/crimes/crime/:key', title: 'Crime' },
  ],
  catalogue: {
    100: {
      name: 'Crime',
      key: 'crime',
      state: 'app.crimes',
      icon: 'lock-closed',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
  },
  icons: { 'lock-closed': lockClosed },
  services: {
    CrimesFilterService: (s) => new CrimesFilterService(s.$localStorage, s.LocationService),
    // What keep() returns is registered, so it has to be the service itself.
    CrimesService: (s) =>
      new CrimesService(s.ports.http, s.config, s.CrimesFilterService, s.LocationService).keep(s.SavedAnswers),
  },
  pages: {
    'app.crimes': () => import('./crimes.page').then((m) => m.CrimesPage),
    'app.crimes.crime': () => import('./crime.page').then((m) => m.CrimePage),
  },
});

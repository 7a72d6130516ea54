/*
 * Describes the real-estate sales search to the app as one object: hub path, screens, catalogue
 * entry, icon, services and pages. Screen names tie the parts together, so a renamed screen must
 * also change in the page keys and in the catalogue's `state`. Page modules load through dynamic
 * imports, when their function is called.
 */
import { home } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';
import { RealEstatePropertiesFilterService } from './real-estate-properties-filter.service';
import { RealEstateService, REAL_ESTATE_HUB_PATHS } from './real-estate.service';

/**
 * Merges both services into the shared map for type checking only; the factories under `services`
 * create them.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    RealEstatePropertiesFilterService: RealEstatePropertiesFilterService;
    RealEstateService: RealEstateService;
  }
}

export const realEstateFeature = defineFeature({
  name: 'realestate',
  hubPaths: REAL_ESTATE_HUB_PATHS,
  screens: [
    { name: 'app.realestate', address: '/app/realestate', title: 'Real Estate Sales' },
    { name: 'app.realestate.property', address: '/app/realestate/realestate/:key', title: 'Property' },
  ],
  catalogue: {
    110: {
      name: 'Real Estate Sales',
      key: 'realEstateSales',
      state: 'app.realestate',
      icon: 'home',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
  },
  icons: { home },
  services: {
    RealEstatePropertiesFilterService: (s) => new RealEstatePropertiesFilterService(s.$localStorage, s.LocationService),
    // The result of keep() is what gets registered, so it has to be the service itself.
    RealEstateService: (s) =>
      new RealEstateService(
        s.ports.http,
        s.config,
        s.RealEstatePropertiesFilterService,
        s.LocationService,
        s.Func,
      ).keep(s.SavedAnswers),
  },
  pages: {
    'app.realestate': () => import('./real-estate-properties.page').then((m) => m.RealEstatePropertiesPage),
    'app.realestate.property': () => import('./real-estate-property.page').then((m) => m.RealEstatePropertyPage),
  },
});

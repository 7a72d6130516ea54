/*
 * Declares the permit search to the app: hub paths, two screens, two services and the pages behind
 * them. The page keys repeat the screen names, so a rename must change both. Page code loads
 * through dynamic import.
 */
import { defineFeature } from '../../shared/feature/feature';
import { PermitsFilterService, PERMIT_TYPES_HUB_PATHS } from './permits-filter.service';
import { PermitsService, PERMITS_HUB_PATHS } from './permits.service';

declare module '../../shared/feature/feature' {
  interface ServiceMap {
    PermitsFilterService: PermitsFilterService;
    PermitsService: PermitsService;
  }
}

export const permitsFeature = defineFeature({
  name: 'permits',
  hubPaths: { ...PERMITS_HUB_PATHS, ...PERMIT_TYPES_HUB_PATHS },
  screens: [
    { name: 'app.landManagement.permits', address: '/app/landManagement/permits', title: 'Permits' },
    { name: 'app.landManagement.permits.permit', address: '/app/landManagement/permits/permit/:key', title: 'Permit' },
  ],
  services: {
    // Constructing this service already sends the request for the type table.
    PermitsFilterService: (s) => new PermitsFilterService(s.$localStorage, s.LocationService, s.ports.http, s.config),
    // Takes its filters from PermitsFilterService at query time, so changed filters apply to the
    // next search.
    PermitsService: (s) =>
      new PermitsService(s.ports.http, s.config, s.PermitsFilterService, s.LocationService, s.Func).keep(
        s.SavedAnswers,
      ),
  },
  pages: {
    'app.landManagement.permits': () => import('./permits.page').then((m) => m.PermitsPage),
    'app.landManagement.permits.permit': () => import('./permit.page').then((m) => m.PermitPage),
  },
});

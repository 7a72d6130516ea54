/*
 * Builds the crime controllers from the app's services, so the controllers take plain arguments
 * and need no injection. Both routes get the same services by name, which lets the detail screen
 * find incidents the list has loaded.
 */
import { defineScreens, type Services } from '../../shared/feature/feature';
import { homeDetailDeps } from '../home-detail/detail-deps';
import { homeListDeps } from '../home-list/list-deps';
import { CrimeCtrl } from './crime.ctrl';
import { CrimesFiltersCtrl } from './crimes-filters.ctrl';
import { CrimesCtrl } from './crimes.ctrl';

export const screens = defineScreens({
  'app.crimes': (s, scope) => new CrimesCtrl(scope, s.CrimesService, s.CrimesFilterService, homeListDeps(s)),
  'app.crimes.crime': (s, scope) => new CrimeCtrl(scope, s.CrimesService, homeDetailDeps(s)),
});

/** The filter pop-over's content. */
export function crimesFiltersCtrl(s: Services): CrimesFiltersCtrl {
  // The configured site is the base for crimeMapLink, which gives an empty text if it can't be
  // parsed as a URL.
  return new CrimesFiltersCtrl(s.CrimesFilterService, s.LinkService, s.config.sites.crimeMap);
}

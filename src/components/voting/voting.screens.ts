/*
 * Maps the precinct routes to the functions that build their controllers from the app's services
 * and the screen's scope. The pages and the tests share these, so both get the same wiring.
 */
import { defineScreens, type Services } from '../../shared/feature/feature';
import { homeListDeps } from '../home-list/list-deps';
import { VotingPrecinctCtrl } from './voting-precinct.ctrl';
import { VotingPrecinctsFiltersCtrl } from './voting-precincts-filters.ctrl';
import { VotingPrecinctsCtrl } from './voting-precincts.ctrl';

export const screens = defineScreens({
  'app.votingPrecincts': (s, scope) =>
    new VotingPrecinctsCtrl(
      scope,
      s.VotingPrecinctService,
      s.VoterPrecinctFilterService,
      homeListDeps(s),
      s.InformationPopupService,
    ),
  'app.votingPrecincts.votingPrecinct': (s, scope) =>
    new VotingPrecinctCtrl(scope, s.VotingPrecinctService, s.SharedState),
});

/** The filter pop-over's content. */
export function votingPrecinctsFiltersCtrl(s: Services): VotingPrecinctsFiltersCtrl {
  // Uses the same filter service as the list's controller, so a toggle set here is what the list
  // filters by.
  return new VotingPrecinctsFiltersCtrl(s.VoterPrecinctFilterService, s.LinkService, s.config.sites.voting);
}

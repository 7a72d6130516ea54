/*
 * Declares the voter precinct feature in one object: a list screen and a detail screen, the
 * catalogue entry that leads to the list, its icon, two service factories and the pages. Screen
 * names tie the parts together, since the catalogue's state and the page keys repeat them. Each
 * page is imported when its loader is called.
 */
import { checkbox } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';
import { VoterPrecinctFilterService } from './voter-precinct-filter.service';
import { VotingPrecinctService } from './voting-precinct.service';

/**
 * Adds both services to the shared ServiceMap type by declaration merging.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    VoterPrecinctFilterService: VoterPrecinctFilterService;
    VotingPrecinctService: VotingPrecinctService;
  }
}

export const votingFeature = defineFeature({
  name: 'voting',
  screens: [
    { name: 'app.votingPrecincts', address: '/app/votingPrecincts', title: 'Voter Precincts' },
    {
      name: 'app.votingPrecincts.votingPrecinct',
      address: '/app/votingPrecincts/votingPrecinct/:key',
      title: 'Voter Precinct',
    },
  ],
  catalogue: {
    130: {
      name: 'Voter Precincts',
      key: 'voterPrecincts',
      state: 'app.votingPrecincts',
      icon: 'checkbox',
      enabled: true,
      menuItem: true,
      tileWidth: 1,
    },
  },
  icons: { checkbox },
  services: {
    VoterPrecinctFilterService: (s) => new VoterPrecinctFilterService(s.$localStorage, s.LocationService),
    // The value of keep is what gets registered, so keep has to hand back the service itself.
    VotingPrecinctService: (s) =>
      new VotingPrecinctService(s.ports.http, s.config, s.VoterPrecinctFilterService).keep(s.SavedAnswers),
  },
  pages: {
    'app.votingPrecincts': () => import('./voting-precincts.page').then((m) => m.VotingPrecinctsPage),
    'app.votingPrecincts.votingPrecinct': () => import('./voting-precinct.page').then((m) => m.VotingPrecinctPage),
  },
});

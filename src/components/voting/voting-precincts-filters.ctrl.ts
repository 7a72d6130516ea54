import type { LinkService } from '../../shared/device/link.service';
import { FiltersCtrl } from '../home-list/filters.ctrl';
import type { VoterPrecinctFilterParams, VoterPrecinctFilterService } from './voter-precinct-filter.service';

/** The precinct filter pop-over's content: the location panel (no radius) and "Filter by location". */
export class VotingPrecinctsFiltersCtrl extends FiltersCtrl<
  VoterPrecinctFilterParams,
  VoterPrecinctFilterService['inputs']
> {
  constructor(filters: VoterPrecinctFilterService, links: LinkService, votingSite: string) {
    super(filters, links, votingSite);
  }

  /** The county's voting site, shown and opened below the filters. */
  get votingSite(): string {
    return this.site;
  }
}

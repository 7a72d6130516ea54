import type { Coords, LocationService } from '../../shared/location/location.service';
import { LocalStorageService } from '../../shared/settings/local-storage.service';
import { SettingsSchema, StoredSettings } from '../../shared/settings/stored-settings';

export interface VoterPrecinctFilterParams {
  /** Show only the precinct that holds the user's place. */
  location: boolean;
}

export type VoterPrecinctFilterField = keyof VoterPrecinctFilterParams;

export const VOTER_PRECINCT_SETTINGS: SettingsSchema<VoterPrecinctFilterParams> = {
  location: { kind: 'bool', default: false },
};

export type LocationFilter = { filter: false } | { filter: true; place: Coords };

/** The precinct screen's one filter, stored the moment it changes. */
export class VoterPrecinctFilterService {
  params: VoterPrecinctFilterParams;
  readonly inputs = {};
  private readonly settings: StoredSettings<VoterPrecinctFilterParams>;

  constructor(
    store: LocalStorageService,
    private readonly location: LocationService,
  ) {
    this.settings = new StoredSettings(store, 'VoterPrecinct_', VOTER_PRECINCT_SETTINGS);
    this.params = this.settings.read();
  }

  refreshParams(): void {
    this.params = this.settings.read();
  }

  saveLocal(field: VoterPrecinctFilterField): void {
    this.settings.save(this.params, field);
  }

  /** Whether to filter by location and, when so, the user's place as the search reads it now. */
  filterLocation(): LocationFilter {
    return this.params.location ? { filter: true, place: this.location.getCoords() } : { filter: false };
  }

  resetFilters(): void {
    this.settings.reset(this.params);
    this.location.resetFilters();
  }
}

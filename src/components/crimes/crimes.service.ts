import type { AppConfig } from '../../shared/config/app-config';
import type { Http, WireQuery } from '../../platform/ports';
import { LocationService } from '../../shared/location/location.service';
import { hubQuery } from '../../shared/requests/hub-query';
import { PagedSearch } from '../home-list/paged-search';
import { CrimeRecord, isCrimeRecord, placeOf } from './crime-record';
import { CrimesFilterService } from './crimes-filter.service';

/** The county data hub's paths this service reads, with the letter case and closing slashes the hub expects. */
export const CRIMES_HUB_PATHS = {
  policeIncidents: '/api/publicsafety/elasticpoliceincident/',
  policeIncidentLookup: '/api/PublicSafety/ElasticPoliceIncident',
} as const;

/**
 * The crime list: the hub's police-incident search, paged, newest or nearest first, narrowed by dates or text.
 * Its page path and its look-up path are spelt differently, as the hub has them.
 */
export class CrimesService extends PagedSearch<CrimeRecord> {
  constructor(
    http: Http,
    config: AppConfig,
    private readonly filters: CrimesFilterService,
    private readonly location: LocationService,
  ) {
    super(http, config.hubBase, CRIMES_HUB_PATHS.policeIncidents, CRIMES_HUB_PATHS.policeIncidentLookup);
  }

  protected searchQuery(searchTerm: string, from: number, size: number): WireQuery {
    const f = this.filters;
    const coords = this.location.getCoords();
    return hubQuery({
      format: 'json',
      RadiusInMeters: this.location.getRadiusInMeters(),
      Size: size,
      From: from,
      OrderBy: f.getSort(searchTerm),
      SearchTerm: searchTerm,
      Lat: coords.lat,
      Lon: coords.lng,
      StartDate: f.getBeginDate(),
      EndDate: f.getEndDate(),
    });
  }

  protected lookupQuery(key: string): WireQuery {
    const coords = this.location.getCoords();
    return hubQuery({
      format: 'json',
      PoliceIncidentLogKeys: [key],
      Lat: coords.lat,
      Lon: coords.lng,
      OrderBy: 'time',
    });
  }

  protected keyOf(record: CrimeRecord): unknown {
    return record.policeIncidentLog.policeIncidentLogKey;
  }

  protected isRecord(value: unknown): value is CrimeRecord {
    return isCrimeRecord(value);
  }

  /**
   * The map's place is the incident's own offset place. One without a usable place gets none (not the 0 an empty
   * text would read as), so it stays in the list and off the map.
   */
  protected override prepare(records: CrimeRecord[]): CrimeRecord[] {
    for (const record of records) Object.assign(record, placeOf(record.policeIncidentLog));
    return records;
  }

  /** A copy, so the fields the detail screen adds never reach the listed record. */
  protected detail(record: CrimeRecord): CrimeRecord {
    return structuredClone(record);
  }
}

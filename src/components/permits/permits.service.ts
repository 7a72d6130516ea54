import type { AppConfig } from '../../shared/config/app-config';
import type { Http, WireQuery } from '../../platform/ports';
import type { LocationService } from '../../shared/location/location.service';
import type { Func } from '../../shared/helpers/func.service';
import { hubQuery } from '../../shared/requests/hub-query';
import { PagedSearch } from '../home-list/paged-search';
import {
  ELASTIC_PERMIT_KEY,
  PERMIT_FIELDS_KEY,
  isPermitRecord,
  type PermitDetail,
  type PermitRecord,
} from './permit-record';
import type { PermitsFilterService } from './permits-filter.service';

/** The county data hub's paths this service reads, with the letter case and closing slashes the hub expects. */
export const PERMITS_HUB_PATHS = {
  permits: '/api/permit/elasticbuildingpermit',
} as const;

/** The building-permit list: the hub's permit search, paged, with the filters and the user's place. */
export class PermitsService extends PagedSearch<PermitRecord, PermitDetail> {
  constructor(
    http: Http,
    config: AppConfig,
    private readonly filters: PermitsFilterService,
    private readonly location: LocationService,
    private readonly func: Func,
  ) {
    super(http, config.hubBase, PERMITS_HUB_PATHS.permits);
  }

  /**
   * The sort is asked for with the search term, so the order may depend on what was typed.
   */
  protected searchQuery(searchTerm: string, from: number, size: number): WireQuery {
    const f = this.filters;
    const coords = this.location.getCoords();
    return hubQuery({
      format: 'json',
      Size: size,
      From: from,
      RadiusInMeters: this.location.getRadiusInMeters(),
      SearchTerm: searchTerm,
      PermitTypeCodes: f.getTypeCode(),
      PermitSubTypeCodes: f.getSubtypeCode(),
      OrderBy: f.getSort(searchTerm),
      Lat: coords.lat,
      Lon: coords.lng,
      StartDate: f.getBeginDate(),
      EndDate: f.getEndDate(),
    });
  }

  /**
   * Looks up one permit without filters, radius or paging. The key is trimmed and sent as a list
   * of one: " B12 " becomes ["B12"].
   */
  protected lookupQuery(key: string): WireQuery {
    const coords = this.location.getCoords();
    return hubQuery({ format: 'json', PermitNbrs: [key.trim()], Lat: coords.lat, Lon: coords.lng, OrderBy: 'time' });
  }

  protected keyOf(record: PermitRecord): unknown {
    return record.elasticPermit.vwBuildingPermit.permitNbr;
  }

  protected isRecord(value: unknown): value is PermitRecord {
    return isPermitRecord(value);
  }

  /** A deep copy with both nested records lifted and every top-level text trimmed; the listed record stays. */
  protected detail(record: PermitRecord): PermitDetail {
    // The helper works on arrays, hence the list of one. The outer record is lifted first, because
    // keyOf shows the permit fields nested inside it.
    const copy = [structuredClone(record)] as unknown as Record<string, unknown>[];
    this.func.flattenObjsInArrayByKey(copy, ELASTIC_PERMIT_KEY);
    this.func.flattenObjsInArrayByKey(copy, PERMIT_FIELDS_KEY);
    return this.func.trimStringValues(copy[0]) as unknown as PermitDetail;
  }
}

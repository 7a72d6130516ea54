import type { AppConfig } from '../../shared/config/app-config';
import type { Http, WireQuery } from '../../platform/ports';
import { LocationService } from '../../shared/location/location.service';
import { Func } from '../../shared/helpers/func.service';
import { hubQuery } from '../../shared/requests/hub-query';
import type { Completion } from '../home-list/api-service';
import { HUB_PAGE_SIZE, PagedSearch } from '../home-list/paged-search';
import {
  PROPERTY_FIELD_KEYS,
  isCommercial,
  isPropertyRecord,
  salesOf,
  type PropertyDetail,
  type PropertyRecord,
} from './property-record';
import { RealEstatePropertiesFilterService } from './real-estate-properties-filter.service';

/** The county data hub's paths this service reads, with the letter case and closing slashes the hub expects. */
export const REAL_ESTATE_HUB_PATHS = {
  realEstate: '/api/realestate/elasticproperty',
} as const;

/** A hub that answers commercial pages without end is not followed further than this within one call. */
export const MAX_SKIPPED_PAGES = 10;

/**
 * Recent residential sales around the user's place: the hub's property search, paged, with commercial
 * properties dropped from each page (the total still counts them).
 */
export class RealEstateService extends PagedSearch<PropertyRecord, PropertyDetail> {
  /** `From` of the page last asked for. */
  private lastFrom = 0;
  /** The page just received held properties, every one of them commercial. */
  private onlyCommercial = false;

  constructor(
    http: Http,
    config: AppConfig,
    private readonly filters: RealEstatePropertiesFilterService,
    private readonly location: LocationService,
    private readonly func: Func,
  ) {
    super(http, config.hubBase, REAL_ESTATE_HUB_PATHS.realEstate);
  }

  /**
   * A page of only commercial properties adds no row. While the total says more sales follow, the next page is
   * asked for at once, within the same call: an empty list can't be scrolled to ask for it, and the residential
   * sales behind such a page would be out of reach.
   */
  override getItems(searchTerm: string, newBatch: boolean, callback: Completion<boolean>): void {
    this.fetchPage(searchTerm, newBatch, callback, 0);
  }

  private fetchPage(searchTerm: string, newBatch: boolean, callback: Completion<boolean>, skipped: number): void {
    super.getItems(searchTerm, newBatch, (error, more) => {
      const skip =
        !error &&
        more === true &&
        this.onlyCommercial &&
        this.lastFrom + HUB_PAGE_SIZE < this.getTotal() &&
        skipped < MAX_SKIPPED_PAGES;
      if (skip) this.fetchPage(searchTerm, false, callback, skipped + 1);
      else callback(error, more);
    });
  }

  protected searchQuery(searchTerm: string, from: number, size: number): WireQuery {
    const f = this.filters;
    const coords = this.location.getCoords();
    this.lastFrom = from;
    return hubQuery({
      format: 'json',
      RadiusInMeters: this.location.getRadiusInMeters(),
      OrderBy: f.getSort(searchTerm),
      MinPrice: f.getPriceRangeMin(),
      MaxPrice: f.getPriceRangeMax(),
      PropertyClassCodes: f.getPropertyTypeCodes(),
      Size: size,
      From: from,
      SearchTerm: searchTerm,
      Lat: coords.lat,
      Lon: coords.lng,
      StartDate: f.getBeginDate(),
      EndDate: f.getEndDate(),
    });
  }

  protected lookupQuery(key: string): WireQuery {
    const coords = this.location.getCoords();
    return hubQuery({ format: 'json', LrsnKeys: [key], Lat: coords.lat, Lon: coords.lng, OrderBy: 'time' });
  }

  protected keyOf(record: PropertyRecord): unknown {
    return record.elasticRealEstateProperty.vwProperty.provalLrsnId;
  }

  protected isRecord(value: unknown): value is PropertyRecord {
    return isPropertyRecord(value);
  }

  /** The list shows residential sales only. */
  protected override prepare(records: PropertyRecord[]): PropertyRecord[] {
    const kept = records.filter((r) => !isCommercial(r));
    this.onlyCommercial = records.length > 0 && kept.length === 0;
    return kept;
  }

  /** A deep copy with the four nested records lifted in turn; the sales stay a list. */
  protected detail(record: PropertyRecord): PropertyDetail {
    const list = [structuredClone(record)] as unknown as Record<string, unknown>[];
    for (const key of PROPERTY_FIELD_KEYS) this.func.flattenObjsInArrayByKey(list, key);
    const flat = list[0];
    flat['vwSalesHistory'] = salesOf(flat['vwSalesHistory']);
    return flat as unknown as PropertyDetail;
  }
}

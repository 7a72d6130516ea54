import type { AppConfig } from '../../shared/config/app-config';
import type { Http, WireQuery } from '../../platform/ports';
import { LocationService } from '../../shared/location/location.service';
import { Func } from '../../shared/helpers/func.service';
import { hubQuery } from '../../shared/requests/hub-query';
import { HUB_PAGE_SIZE, PagedSearch } from '../home-list/paged-search';
import { EVENT_FIELDS_KEY, EventRecord, FlatEvent, isEventRecord } from './event-record';
import { EventsFilterService } from './events-filter.service';

/** The county data hub's paths this service reads, with the letter case and closing slashes the hub expects. */
export const EVENTS_HUB_PATHS = {
  events: '/api/event/elasticevent',
} as const;

/**
 * Taken from the hub's constant so the two sizes can't drift apart.
 */
export const PAGE_SIZE = HUB_PAGE_SIZE;

/** The events list: the hub's event search, paged, with the filters and the user's place. */
export class EventsService extends PagedSearch<EventRecord, FlatEvent> {
  constructor(
    http: Http,
    config: AppConfig,
    private readonly filters: EventsFilterService,
    private readonly location: LocationService,
    private readonly func: Func,
  ) {
    super(http, config.hubBase, EVENTS_HUB_PATHS.events);
  }

  /**
   * `from` and `size` go out unchanged; paging is the base class's work.
   */
  protected searchQuery(searchTerm: string, from: number, size: number): WireQuery {
    const f = this.filters;
    const p = f.params;
    const coords = this.location.getCoords();
    return hubQuery({
      format: 'json',
      StartDate: f.getDateRangeStart(),
      EndDate: f.getDateRangeEnd(),
      RadiusInMeters: this.location.getRadiusInMeters(),
      Size: size,
      From: from,
      OrderBy: f.getSort(searchTerm),
      SearchTerm: searchTerm,
      TopicCode: f.getTopicTypeCodes(),
      MinAge: f.getAgeRangeMin(),
      MaxAge: f.getAgeRangeMax(),
      NearBus: p.nearBus,
      NearRail: p.nearRail,
      NearBikeShare: p.nearBike,
      ParkingAvailable: p.hasParking,
      Lat: coords.lat,
      Lon: coords.lng,
    });
  }

  /**
   * Sends none of the filters' values, so the chosen dates, radius and topics don't narrow a
   * lookup by key.
   */
  protected lookupQuery(key: string): WireQuery {
    const coords = this.location.getCoords();
    return hubQuery({ format: 'json', EventKeys: [key], Lat: coords.lat, Lon: coords.lng, OrderBy: 'time' });
  }

  /**
   * Expects the nested record, not the flattened one that `detail` returns.
   */
  protected keyOf(record: EventRecord): unknown {
    return record.vwEventWithLocation.eventKey;
  }

  protected isRecord(value: unknown): value is EventRecord {
    return isEventRecord(value);
  }

  /** A deep copy with the event's fields lifted; the listed record stays as it was. */
  protected detail(record: EventRecord): FlatEvent {
    // The helper works on arrays, so the single record is wrapped and the first result taken.
    const [flat] = this.func.flattenObjsInArrayByKey([structuredClone(record)], EVENT_FIELDS_KEY);
    return flat as unknown as FlatEvent;
  }
}

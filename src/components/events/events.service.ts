import type { AppConfig } from '../../shared/config/app-config';
import { Http, HttpError } from '../../platform/ports';
import { LocationService } from '../../shared/location/location.service';
import { Func } from '../../shared/services/func.service';
import { HUB_PATHS, hubQuery, hubUrl } from '../../shared/services/hub-query';
import { ApiService, Completion } from '../home-list/api-service';
import { EVENT_FIELDS_KEY, EventRecord, FlatEvent } from './event-record';
import { EventsFilterService } from './events-filter.service';

export const PAGE_SIZE = 50;

interface SearchAnswer {
  items: EventRecord[];
  count?: unknown;
}

function isSearchAnswer(body: unknown): body is SearchAnswer {
  return typeof body === 'object' && body !== null && Array.isArray((body as { items?: unknown }).items);
}

/** The events list: one live list for the app's life, paged from the hub 50 at a time. */
export class EventsService implements ApiService<EventRecord, FlatEvent> {
  private readonly items: EventRecord[] = [];
  private total = 0;
  /** Pages fetched since the last new batch. */
  private pages = 0;
  /** A new batch was asked for and its answer has not replaced the list yet. */
  private replacing = false;
  private canceller: AbortController | undefined;

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
    private readonly filters: EventsFilterService,
    private readonly location: LocationService,
    private readonly func: Func,
  ) {}

  allItems(): EventRecord[] {
    return this.items;
  }

  getTotal(): number {
    return this.total;
  }

  getItems(searchTerm: string, newBatch: boolean, callback: Completion<boolean>): void {
    this.canceller?.abort();
    const canceller = new AbortController();
    this.canceller = canceller;
    // Until a new batch's answer replaces the list, the list belongs to an earlier search: a next page asked
    // for meanwhile (its new batch cancelled or failed) starts the batch again instead of appending to it.
    const replace = newBatch || this.replacing;
    if (replace) {
      this.pages = 0;
      this.replacing = true;
    }

    let settled = false;
    const settle = (error: unknown, more?: boolean) => {
      if (settled) return;
      settled = true;
      if (this.canceller === canceller) this.canceller = undefined;
      if (error) callback(error);
      else callback(undefined, more);
    };
    const aborted = () => new HttpError('aborted', 0, true);

    // Built on the next turn, so every service it reads is ready and current.
    setTimeout(() => {
      if (canceller.signal.aborted) return settle(aborted());
      this.http
        .request<unknown>({
          method: 'GET',
          url: hubUrl(this.config.hubBase, HUB_PATHS.events),
          query: this.searchQuery(searchTerm ?? ''),
          signal: canceller.signal,
        })
        .then((res) => {
          const body = res.body;
          if (!isSearchAnswer(body)) return settle(new HttpError('unexpected answer'));
          this.pages += 1;
          if (replace) this.items.length = 0;
          this.replacing = false;
          this.items.push(...body.items);
          const count = Number(body.count);
          this.total = Number.isFinite(count) ? count : this.items.length;
          settle(undefined, body.items.length > 0);
        })
        .catch((error: unknown) => settle(error ?? new HttpError('failed')));
    }, 0);
  }

  getItemWithKey(key: string | number, callback: Completion<FlatEvent>): void {
    const listed = this.items.find((i) => String(i?.[EVENT_FIELDS_KEY]?.eventKey) === String(key));
    if (listed) return callback(undefined, this.flatten(listed));
    const coords = this.location.getCoords();
    this.http
      .request<unknown>({
        method: 'GET',
        url: hubUrl(this.config.hubBase, HUB_PATHS.events),
        query: hubQuery({
          format: 'json',
          EventKeys: [String(key)],
          Lat: coords.lat,
          Lon: coords.lng,
          OrderBy: 'time',
        }),
      })
      .then((res) => {
        if (!isSearchAnswer(res.body)) return callback(new HttpError('unexpected answer'));
        const first = res.body.items[0];
        callback(undefined, first ? this.flatten(first) : undefined);
      })
      .catch((error: unknown) => callback(error ?? new HttpError('failed')));
  }

  private searchQuery(searchTerm: string) {
    const f = this.filters;
    const p = f.params;
    const coords = this.location.getCoords();
    return hubQuery({
      format: 'json',
      StartDate: f.getDateRangeStart(),
      EndDate: f.getDateRangeEnd(),
      RadiusInMeters: this.location.getRadiusInMeters(),
      Size: PAGE_SIZE,
      From: PAGE_SIZE * this.pages,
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

  /** A deep copy with the event's fields lifted; the listed record stays as it was. */
  private flatten(record: EventRecord): FlatEvent {
    const [flat] = this.func.flattenObjsInArrayByKey([structuredClone(record)], EVENT_FIELDS_KEY);
    return flat as unknown as FlatEvent;
  }
}

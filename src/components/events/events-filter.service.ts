import type { AppConfig } from '../../shared/config/app-config';
import { Http } from '../../platform/ports';
import { LocationService } from '../../shared/location/location.service';
import { hubQuery, hubUrl } from '../../shared/requests/hub-query';
import { LocalStorageService } from '../../shared/settings/local-storage.service';
import {
  SettingsSchema,
  StoredSettings,
  TRANSIT_SETTINGS,
  sharedDateRange,
} from '../../shared/settings/stored-settings';
import { TimeService } from '../../shared/helpers/time.service';
import { refill } from '../../shared/helpers/refill';

/** The county data hub's paths this service reads, with the letter case and closing slashes the hub expects. */
export const EVENT_TOPICS_HUB_PATHS = {
  eventTopics: '/api/Event/Topic',
} as const;

export interface EventsFilterParams {
  dateRangeKey: string;
  useAllTopics: boolean;
  /** Chosen topic keys, as texts. */
  topicTypeKeys: string[];
  /**
   * A key into `AGE_RANGES`, not an age: "2" means 13 to 17.
   */
  ageRangeKey: string;
  /** Compared with the sort rows' keys as text: 0 and "0" are the same row. */
  sortKey: string | number;
  nearBus: boolean;
  nearRail: boolean;
  nearBike: boolean;
  hasParking: boolean;
}

export type EventsFilterField = keyof EventsFilterParams;

export interface EventSort {
  key: string;
  name: string;
  code: string;
}
export interface AgeRange {
  key: string;
  range: string;
  min?: string;
  max?: string;
}
/**
 * Names of `TimeService` methods, so a table row can say which date it needs without holding one.
 */
type DayOperation = 'getToday' | 'getWeekendStart' | 'getWeekendEnd' | 'getNextSevenDays' | 'getNextThirtyDays';
export interface DateRange {
  key: string;
  text: string;
  start?: DayOperation;
  end?: DayOperation;
}
export interface TopicType {
  topicTypeKey: number;
  topicTypeCode: string;
  topicTypeName: string;
  [field: string]: unknown;
}

export const EVENT_SORTS: readonly EventSort[] = [
  { key: '0', name: 'Date', code: 'date' },
  { key: '1', name: 'Location', code: 'location' },
];

/**
 * A missing `min` or `max` leaves that side open: "55+" has no upper limit, and "All" has neither.
 */
export const AGE_RANGES: readonly AgeRange[] = [
  { key: '0', range: 'All' },
  { key: '1', range: '0 - 12', max: '12' },
  { key: '2', range: '13 - 17', min: '13', max: '17' },
  { key: '3', range: '18 - 54', min: '18', max: '54' },
  { key: '4', range: '55+', min: '55' },
];

/**
 * "All" still starts today, so it leaves the end open but doesn't reach into the past.
 */
export const DATE_RANGES: readonly DateRange[] = [
  { key: '0', text: 'All', start: 'getToday' },
  { key: '1', text: 'Today', start: 'getToday', end: 'getToday' },
  { key: '2', text: 'This Weekend', start: 'getWeekendStart', end: 'getWeekendEnd' },
  { key: '3', text: 'Next 7 Days', start: 'getToday', end: 'getNextSevenDays' },
  { key: '4', text: 'Next 30 Days', start: 'getToday', end: 'getNextThirtyDays' },
];

const EVENTS_PREFIX = 'EventsFilterSettings_';
const keysOf = (rows: readonly { key: string }[]) => rows.map((r) => r.key);

/** How each filter is stored; a stored value of the wrong kind reads as the field's default. */
export const EVENTS_FILTER_SETTINGS: SettingsSchema<EventsFilterParams> = {
  dateRangeKey: sharedDateRange(keysOf(DATE_RANGES)),
  useAllTopics: { kind: 'bool', default: true },
  topicTypeKeys: { kind: 'list', default: [] },
  ageRangeKey: { kind: 'choice', default: '0', options: keysOf(AGE_RANGES) },
  sortKey: { kind: 'choice', default: 0, options: keysOf(EVENT_SORTS) },
  ...TRANSIT_SETTINGS,
};

/** The topics a search can name: those with a text code and a numeric key no earlier topic has. */
function readableTopics(body: unknown[]): TopicType[] {
  // A key is marked as seen only after its topic passes the other checks. If key 5 comes first
  // with an empty code and then with a good one, the second is kept.
  const seen = new Set<number>();
  return body.filter((t): t is TopicType => {
    if (typeof t !== 'object' || t === null) return false;
    const { topicTypeKey: key, topicTypeCode: code } = t as Partial<TopicType>;
    if (typeof code !== 'string' || code === '' || typeof key !== 'number' || !Number.isFinite(key)) return false;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** A table's row by its key; an unknown key (only data written from outside) is the first row. */
function row<T extends { key: string }>(rows: readonly T[], key: unknown): T {
  // Comparing as text lets a stored number 0 match the key "0". The fallback needs a table with at
  // least one row.
  return rows.find((r) => r.key === String(key)) ?? rows[0];
}

/** The events search's filters: stored field by field the moment they change, read back on every screen. */
export class EventsFilterService {
  params: EventsFilterParams;
  readonly inputs = {
    sorts: EVENT_SORTS,
    ageRanges: AGE_RANGES,
    dateRanges: DATE_RANGES,
    /** Filled in place when the topic list arrives; stays empty when it fails. */
    topicTypes: [] as TopicType[],
  };

  private readonly settings: StoredSettings<EventsFilterParams>;

  constructor(
    store: LocalStorageService,
    private readonly time: TimeService,
    private readonly location: LocationService,
    http: Http,
    config: AppConfig,
  ) {
    this.settings = new StoredSettings(store, EVENTS_PREFIX, EVENTS_FILTER_SETTINGS);
    this.params = this.settings.read();
    // Once per app run; no retry.
    http
      .request<unknown>({
        method: 'GET',
        url: hubUrl(config.hubBase, EVENT_TOPICS_HUB_PATHS.eventTopics),
        query: hubQuery({ format: 'json', $orderby: 'TopicTypeDsc' }),
      })
      .then((res) => {
        if (!Array.isArray(res.body)) return;
        refill(this.inputs.topicTypes, readableTopics(res.body));
      })
      .catch(() => undefined);
  }

  refreshParams(): void {
    // The whole object is replaced, so callers should go through `params` each time instead of
    // keeping a reference to it.
    this.params = this.settings.read();
  }

  saveLocal(field: EventsFilterField): void {
    this.settings.save(this.params, field);
  }

  /**
   * Chosen keys without a loaded topic are skipped: with "3" and "9" chosen and only topic 3
   * known, just topic 3's code is returned.
   */
  getTopicTypeCodes(): string[] {
    if (this.params.useAllTopics) return ['ALL'];
    const codes: string[] = [];
    for (const key of this.params.topicTypeKeys) {
      const topic = this.inputs.topicTypes.find((t) => String(t.topicTypeKey) === String(key));
      if (topic) codes.push(topic.topicTypeCode);
    }
    // Nothing chosen, or nothing matched yet, gives NONE; an empty list would not tell the search
    // that topics were narrowed.
    return codes.length ? codes : ['NONE'];
  }

  getAllTopicTypeKeys(): number[] {
    return this.inputs.topicTypes.map((t) => t.topicTypeKey);
  }

  getAgeRangeMin(): string | undefined {
    return this.ageRow().min;
  }
  getAgeRangeMax(): string | undefined {
    return this.ageRow().max;
  }

  getDateRangeStart(): string | undefined {
    const op = this.dateRow().start;
    // Worked out at each call, so a stored "Today" is never tied to the day it was chosen.
    return op ? this.time[op]() : undefined;
  }
  getDateRangeEnd(): string | undefined {
    const op = this.dateRow().end;
    return op ? this.time[op]() : undefined;
  }

  /**
   * Any search text overrides the chosen sort with "best"; an empty, null or undefined term falls
   * back to the sort row's code.
   */
  getSort(searchTerm: string | null | undefined): string | undefined {
    if (searchTerm) return 'best';
    return row(EVENT_SORTS, this.params.sortKey).code;
  }

  resetFilters(): void {
    // The text "0" and the schema's number 0 both lead to the Date row, because `row` compares
    // keys as text.
    this.settings.reset(this.params, { sortKey: '0' });
    this.location.resetFilters();
  }

  private ageRow(): AgeRange {
    return row(AGE_RANGES, this.params.ageRangeKey);
  }
  private dateRow(): DateRange {
    return row(DATE_RANGES, this.params.dateRangeKey);
  }
}

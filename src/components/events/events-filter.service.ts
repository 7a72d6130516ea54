import type { AppConfig } from '../../shared/config/app-config';
import { Http } from '../../platform/ports';
import { LocationService } from '../../shared/location/location.service';
import { toBool } from '../../shared/services/func.service';
import { HUB_PATHS, hubQuery, hubUrl } from '../../shared/services/hub-query';
import { LocalStorageService } from '../../shared/services/local-storage.service';
import { TimeService } from '../../shared/services/time.service';

export interface EventsFilterParams {
  dateRangeKey: string;
  useAllTopics: boolean;
  /** Chosen topic keys, as texts. */
  topicTypeKeys: string[];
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

export const AGE_RANGES: readonly AgeRange[] = [
  { key: '0', range: 'All' },
  { key: '1', range: '0 - 12', max: '12' },
  { key: '2', range: '13 - 17', min: '13', max: '17' },
  { key: '3', range: '18 - 54', min: '18', max: '54' },
  { key: '4', range: '55+', min: '55' },
];

export const DATE_RANGES: readonly DateRange[] = [
  { key: '0', text: 'All', start: 'getToday' },
  { key: '1', text: 'Today', start: 'getToday', end: 'getToday' },
  { key: '2', text: 'This Weekend', start: 'getWeekendStart', end: 'getWeekendEnd' },
  { key: '3', text: 'Next 7 Days', start: 'getToday', end: 'getNextSevenDays' },
  { key: '4', text: 'Next 30 Days', start: 'getToday', end: 'getNextThirtyDays' },
];

const FILTER_PREFIX = 'EventsFilterSettings_';
const TIME_PREFIX = 'SharedTimeSettings_';
const TRANSIT_PREFIX = 'SharedTransitSettings_';
const TRANSIT_FIELDS: readonly EventsFilterField[] = ['nearBus', 'nearRail', 'nearBike', 'hasParking'];

export function storageKey(field: EventsFilterField): string {
  if (field === 'dateRangeKey') return TIME_PREFIX + field;
  if (TRANSIT_FIELDS.includes(field)) return TRANSIT_PREFIX + field;
  return FILTER_PREFIX + field;
}

function defaults(): EventsFilterParams {
  return {
    dateRangeKey: '0',
    useAllTopics: true,
    topicTypeKeys: [],
    ageRangeKey: '0',
    sortKey: 0,
    nearBus: false,
    nearRail: false,
    nearBike: false,
    hasParking: false,
  };
}

function isTopicType(value: unknown): value is TopicType {
  return typeof value === 'object' && value !== null && 'topicTypeKey' in value;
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

  constructor(
    private readonly store: LocalStorageService,
    private readonly time: TimeService,
    private readonly location: LocationService,
    http: Http,
    config: AppConfig,
  ) {
    this.params = this.readParams();
    // Once per app run; no retry.
    http
      .request<unknown>({
        method: 'GET',
        url: hubUrl(config.hubBase, HUB_PATHS.eventTopics),
        query: hubQuery({ format: 'json', $orderby: 'TopicTypeDsc' }),
      })
      .then((res) => {
        if (!Array.isArray(res.body)) return;
        this.inputs.topicTypes.length = 0;
        this.inputs.topicTypes.push(...res.body.filter(isTopicType));
      })
      .catch(() => undefined);
  }

  refreshParams(): void {
    this.params = this.readParams();
  }

  saveLocal(field: EventsFilterField): void {
    const key = storageKey(field);
    if (field === 'topicTypeKeys') this.store.setObject(key, this.params.topicTypeKeys);
    else this.store.set(key, this.params[field]);
  }

  getTopicTypeCodes(): string[] {
    if (this.params.useAllTopics) return ['ALL'];
    const codes: string[] = [];
    for (const key of this.params.topicTypeKeys) {
      const topic = this.inputs.topicTypes.find((t) => String(t.topicTypeKey) === String(key));
      if (topic) codes.push(topic.topicTypeCode);
    }
    return codes.length ? codes : ['NONE'];
  }

  getAllTopicTypeKeys(): number[] {
    return this.inputs.topicTypes.map((t) => t.topicTypeKey);
  }

  getAgeRangeMin(): string | undefined {
    return this.ageRow()?.min;
  }
  getAgeRangeMax(): string | undefined {
    return this.ageRow()?.max;
  }

  getDateRangeStart(): string | undefined {
    const op = this.dateRow()?.start;
    return op ? this.time[op]() : undefined;
  }
  getDateRangeEnd(): string | undefined {
    const op = this.dateRow()?.end;
    return op ? this.time[op]() : undefined;
  }

  getSort(searchTerm: string | null | undefined): string | undefined {
    if (searchTerm) return 'best';
    return EVENT_SORTS.find((s) => s.key === String(this.params.sortKey))?.code;
  }

  resetFilters(): void {
    Object.assign(this.params, defaults(), { sortKey: '0' });
    (Object.keys(this.params) as EventsFilterField[]).forEach((f) => this.saveLocal(f));
    this.location.resetFilters();
  }

  private ageRow(): AgeRange | undefined {
    return AGE_RANGES.find((r) => r.key === String(this.params.ageRangeKey));
  }
  private dateRow(): DateRange | undefined {
    return DATE_RANGES.find((r) => r.key === String(this.params.dateRangeKey));
  }

  private readParams(): EventsFilterParams {
    const d = defaults();
    const text = (field: EventsFilterField, fallback: string | number) => this.store.get(storageKey(field), fallback);
    // The "NOT_A_BOOL" marker counts as yes, as for every stored yes/no.
    const bool = (field: EventsFilterField, fallback: boolean) => toBool(text(field, String(fallback))) !== false;
    const keys = this.store.getObject(storageKey('topicTypeKeys'), []);
    return {
      dateRangeKey: String(text('dateRangeKey', d.dateRangeKey)),
      useAllTopics: bool('useAllTopics', d.useAllTopics),
      topicTypeKeys: Array.isArray(keys) ? keys.map(String) : [],
      ageRangeKey: String(text('ageRangeKey', d.ageRangeKey)),
      sortKey: text('sortKey', d.sortKey),
      nearBus: bool('nearBus', d.nearBus),
      nearRail: bool('nearRail', d.nearRail),
      nearBike: bool('nearBike', d.nearBike),
      hasParking: bool('hasParking', d.hasParking),
    };
  }
}

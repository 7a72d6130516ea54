import { LocationService } from '../../shared/location/location.service';
import { LocalStorageService } from '../../shared/settings/local-storage.service';
import { SettingsSchema, StoredSettings } from '../../shared/settings/stored-settings';

export interface CrimesFilterParams {
  /** "0" date, "1" location. */
  sortKey: string;
  /** A chosen day's local midnight, or none. */
  beginDate: Date | null;
  endDate: Date | null;
}

export type CrimesFilterField = keyof CrimesFilterParams;

export interface CrimeSort {
  key: string;
  name: string;
  code: string;
}

export const CRIME_SORTS: readonly CrimeSort[] = [
  { key: '0', name: 'Date', code: 'date' },
  { key: '1', name: 'Location', code: 'location' },
];

const CRIMES_PREFIX = 'CrimesFilterSettings_';

/** Dates are stored as their full local text, none as "null"; a text that is no date reads as none. */
export const CRIMES_FILTER_SETTINGS: SettingsSchema<CrimesFilterParams> = {
  sortKey: { kind: 'choice', default: '0', options: CRIME_SORTS.map((s) => s.key) },
  beginDate: { kind: 'date', default: null },
  endDate: { kind: 'date', default: null },
};

/** The crime search's filters: stored field by field the moment they change. */
export class CrimesFilterService {
  params: CrimesFilterParams;
  readonly inputs = { sorts: CRIME_SORTS };

  private readonly settings: StoredSettings<CrimesFilterParams>;

  constructor(
    store: LocalStorageService,
    private readonly location: LocationService,
  ) {
    this.settings = new StoredSettings(store, CRIMES_PREFIX, CRIMES_FILTER_SETTINGS);
    this.params = this.settings.read();
  }

  refreshParams(): void {
    this.params = this.settings.read();
  }

  saveLocal(field: CrimesFilterField): void {
    this.settings.save(this.params, field);
  }

  /** "best" for any search text, else the chosen sort's code. */
  getSort(searchTerm: string | null | undefined): string {
    if (searchTerm) return 'best';
    return (CRIME_SORTS.find((s) => s.key === String(this.params.sortKey)) ?? CRIME_SORTS[0]).code;
  }

  getBeginDate(): Date | undefined {
    return validDate(this.params.beginDate);
  }

  getEndDate(): Date | undefined {
    return validDate(this.params.endDate);
  }

  resetFilters(): void {
    this.settings.reset(this.params);
    this.location.resetFilters();
  }
}

function validDate(value: unknown): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

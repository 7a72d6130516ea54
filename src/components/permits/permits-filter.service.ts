import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import type { LocationService } from '../../shared/location/location.service';
import { hubUrl } from '../../shared/requests/hub-query';
import type { LocalStorageService } from '../../shared/settings/local-storage.service';
import { SettingsSchema, StoredSettings } from '../../shared/settings/stored-settings';
import { ALL_CODE, allSubtypes, allTypes, readableSubtypes, readableTypes, type PermitType } from './permit-types';
import { append } from '../../shared/helpers/refill';

/** The county data hub's paths this service reads, with the letter case and closing slashes the hub expects. */
export const PERMIT_TYPES_HUB_PATHS = {
  permitTypes: '/api/Permit/BuildingPermitType',
  permitSubtypes: '/api/Permit/BuildingPermitSubType',
} as const;

export interface PermitsFilterParams {
  /** A permit type code, or "0" for all types. */
  typeKey: string;
  /** A permit subtype code, or "0" for all subtypes. */
  subtypeKey: string;
  sortKey: string;
  beginDate: Date | null;
  endDate: Date | null;
}

export type PermitsFilterField = keyof PermitsFilterParams;

export interface PermitSort {
  key: string;
  name: string;
  code: string;
}

export const PERMIT_SORTS: readonly PermitSort[] = [
  { key: '0', name: 'Date', code: 'date' },
  { key: '1', name: 'Location', code: 'location' },
];

const PERMITS_PREFIX = 'PermitsFilterSettings_';

/** How each filter is stored; dates as their full local text, none as "null". */
export const PERMITS_FILTER_SETTINGS: SettingsSchema<PermitsFilterParams> = {
  typeKey: { kind: 'text', default: ALL_CODE },
  subtypeKey: { kind: 'text', default: ALL_CODE },
  sortKey: { kind: 'choice', default: '0', options: PERMIT_SORTS.map((s) => s.key) },
  beginDate: { kind: 'date', default: null },
  endDate: { kind: 'date', default: null },
};

/**
 * A key to send, or none for all: "0", and a key that begins with a number (leading blanks and a sign allowed),
 * which earlier versions of the app stored and which means all.
 */
function codeToSend(key: string | null | undefined): string | undefined {
  if (!key || key === ALL_CODE || /^\s*[+-]?\d/.test(key)) return undefined;
  return key;
}

/** The building-permit search's filters and the permit type table (loaded once per run, kept). */
export class PermitsFilterService {
  params: PermitsFilterParams;
  readonly inputs = {
    sorts: PERMIT_SORTS,
    /**
     * "All" first, then the hub's types in the order received, each with "All" and its subtypes. "All" is there
     * before the types arrive, and stays alone when they can't be had, so the drop-down always offers it.
     */
    types: [allTypes()] as PermitType[],
    getSelectedType: (): PermitType | undefined =>
      this.inputs.types.find((t) => t.permitTypeCode === this.params.typeKey),
  };

  private readonly settings: StoredSettings<PermitsFilterParams>;

  constructor(
    store: LocalStorageService,
    private readonly location: LocationService,
    private readonly http: Http,
    private readonly config: AppConfig,
  ) {
    this.settings = new StoredSettings(store, PERMITS_PREFIX, PERMITS_FILTER_SETTINGS);
    this.params = this.settings.read();
    void this.loadTypes();
  }

  /** Types, then their subtypes; a failure keeps what was loaded for the rest of the run. No retry. */
  private async loadTypes(): Promise<void> {
    const get = (path: string) =>
      this.http.request<unknown>({ method: 'GET', url: hubUrl(this.config.hubBase, path) }).then((r) => r.body);
    try {
      const types = readableTypes(await get(PERMIT_TYPES_HUB_PATHS.permitTypes));
      append(
        this.inputs.types,
        types.map((t) => ({ ...t, subtypes: [allSubtypes()] })),
      );
      // By code, the first type of each: a search per subtype is quadratic in the tables' lengths.
      const byCode = new Map<string | undefined, PermitType>();
      for (const type of this.inputs.types.slice(1))
        if (!byCode.has(type.permitTypeCode)) byCode.set(type.permitTypeCode, type);
      for (const subtype of readableSubtypes(await get(PERMIT_TYPES_HUB_PATHS.permitSubtypes))) {
        byCode.get(subtype.permitTypeCode)?.subtypes.push(subtype);
      }
    } catch {
      // Left as far as it got.
    }
  }

  refreshParams(): void {
    this.params = this.settings.read();
  }

  saveLocal(field: PermitsFilterField): void {
    this.settings.save(this.params, field);
  }

  getTypeCode(): string | undefined {
    return codeToSend(this.params.typeKey);
  }

  getSubtypeCode(): string | undefined {
    return codeToSend(this.params.subtypeKey);
  }

  getSort(searchTerm: string | null | undefined): string {
    if (searchTerm) return 'best';
    return (PERMIT_SORTS.find((s) => s.key === String(this.params.sortKey)) ?? PERMIT_SORTS[0]).code;
  }

  getBeginDate(): Date | undefined {
    return this.params.beginDate ?? undefined;
  }

  getEndDate(): Date | undefined {
    return this.params.endDate ?? undefined;
  }

  resetFilters(): void {
    this.settings.reset(this.params);
    this.location.resetFilters();
  }
}

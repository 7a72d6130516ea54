import { LocationService } from '../../shared/location/location.service';
import { LocalStorageService } from '../../shared/settings/local-storage.service';
import { SettingsSchema, StoredSettings } from '../../shared/settings/stored-settings';

export interface RealEstateFilterParams {
  useAllPropertyTypes: boolean;
  /** Chosen class keys, as texts, in the order chosen. */
  propertyTypeKeys: string[];
  priceRangeKey: string;
  sortKey: string;
  /** The chosen day's local midnight, or none. */
  beginDate: Date | null;
  endDate: Date | null;
}

export type RealEstateFilterField = keyof RealEstateFilterParams;

export interface PropertySort {
  key: string;
  name: string;
  code: string;
}
export interface PriceRange {
  key: string;
  label: string;
  min?: number;
  max?: number;
}
export interface PropertyType {
  propertyClassTypeKey: string;
  propertyClassTypeCode: string;
  propertyClassTypeDsc: string;
}

export const PROPERTY_SORTS: readonly PropertySort[] = [
  { key: '0', name: 'Date', code: 'date' },
  { key: '1', name: 'Location', code: 'location' },
];

export const PRICE_RANGES: readonly PriceRange[] = [
  { key: '0', label: 'All' },
  { key: '1', label: '$0 - $100K', max: 100000 },
  { key: '2', label: '$101K - $250K', min: 100001, max: 250000 },
  { key: '3', label: '$251K - $500K', min: 250001, max: 500000 },
  { key: '4', label: '$501K - $750K', min: 500001, max: 750000 },
  { key: '5', label: '$751K - $1M', min: 750001, max: 1000000 },
  { key: '6', label: '$1.01M - $2.0M', min: 1000001, max: 2000000 },
  { key: '7', label: '$2.01M +', min: 2000001 },
];

const CLASSES: readonly (readonly [string, string])[] = [
  ['311', 'Apartment - Garden'],
  ['312', 'Apartment - Mid-rise'],
  ['313', 'Apartment - High-rise'],
  ['314', 'Apartment 4 or < units'],
  ['399', 'Apt Rehab Exemption'],
  ['510', 'Res - Vacant(SF & Twnhse)'],
  ['511', 'Single Family Detached'],
  ['512', 'Townhouse (fee simple own)'],
  ['513', 'Townhouse (condo own)'],
  ['514', 'Side by side'],
  ['515', 'Duplex'],
  ['540', 'Not Valued Resd. (H.O.A)'],
  ['541', 'Affordable Dwelling Unit'],
  ['542', 'Community Benefit Unit'],
  ['611', 'Condo High-rise'],
  ['612', 'Condo Mid-rise'],
  ['613', 'Condo Garden'],
  ['614', 'Condo Co-op'],
  ['616', 'Condo Stacked'],
  ['630', 'Condo Master'],
  ['640', 'Not Valued Condo (H.O.A.)'],
  ['641', 'Affordable Dwelling Unit'],
  ['642', 'Community Benefit Unit'],
  ['902', 'MixUse-Residential'],
];

/** The residential property classes; the key is the position in the table. */
export const PROPERTY_TYPES: readonly PropertyType[] = CLASSES.map(([code, dsc], i) => ({
  propertyClassTypeKey: String(i),
  propertyClassTypeCode: code,
  propertyClassTypeDsc: dsc,
}));

/** The class code sent when "All Properties" is off and no class is chosen: the hub then matches nothing. */
export const NO_CLASS_CODE = 'NONE';

const PREFIX = 'RealEstatePropertiesFilterSettings_';
const keysOf = (rows: readonly { key: string }[]) => rows.map((r) => r.key);

/** How each filter is stored; a stored value of the wrong kind reads as the field's default. */
export const REAL_ESTATE_FILTER_SETTINGS: SettingsSchema<RealEstateFilterParams> = {
  useAllPropertyTypes: { kind: 'bool', default: true },
  propertyTypeKeys: { kind: 'list', default: [] },
  priceRangeKey: { kind: 'choice', default: '0', options: keysOf(PRICE_RANGES) },
  sortKey: { kind: 'choice', default: '0', options: keysOf(PROPERTY_SORTS) },
  beginDate: { kind: 'date', default: null },
  endDate: { kind: 'date', default: null },
};

/** A table's row by its key; an unknown key (only data written from outside) is the first row. */
function row<T extends { key: string }>(rows: readonly T[], key: unknown): T {
  return rows.find((r) => r.key === String(key)) ?? rows[0];
}

/** The real-estate search's filters: stored field by field the moment they change. */
export class RealEstatePropertiesFilterService {
  params: RealEstateFilterParams;
  readonly inputs = {
    sorts: PROPERTY_SORTS,
    priceRanges: PRICE_RANGES,
    propertyTypes: PROPERTY_TYPES,
  };

  private readonly settings: StoredSettings<RealEstateFilterParams>;

  constructor(
    store: LocalStorageService,
    private readonly location: LocationService,
  ) {
    this.settings = new StoredSettings(store, PREFIX, REAL_ESTATE_FILTER_SETTINGS);
    this.params = this.settings.read();
  }

  refreshParams(): void {
    this.params = this.settings.read();
  }

  saveLocal(field: RealEstateFilterField): void {
    this.settings.save(this.params, field);
  }

  /** Every class with "All Properties" on; else the chosen ones in the order chosen, or "NONE" for none. */
  getPropertyTypeCodes(): string[] {
    if (this.params.useAllPropertyTypes) return PROPERTY_TYPES.map((t) => t.propertyClassTypeCode);
    const codes: string[] = [];
    for (const key of this.params.propertyTypeKeys) {
      const type = PROPERTY_TYPES.find((t) => t.propertyClassTypeKey === String(key));
      if (type) codes.push(type.propertyClassTypeCode);
    }
    return codes.length ? codes : [NO_CLASS_CODE];
  }

  getPriceRangeMin(): number | undefined {
    return row(PRICE_RANGES, this.params.priceRangeKey).min;
  }
  getPriceRangeMax(): number | undefined {
    return row(PRICE_RANGES, this.params.priceRangeKey).max;
  }

  /** "best" for a search text, else the chosen sort's code. */
  getSort(searchTerm: string | null | undefined): string {
    if (searchTerm) return 'best';
    return row(PROPERTY_SORTS, this.params.sortKey).code;
  }

  getBeginDate(): Date | null {
    return this.params.beginDate;
  }
  getEndDate(): Date | null {
    return this.params.endDate;
  }

  resetFilters(): void {
    this.settings.reset(this.params);
    this.location.resetFilters();
  }
}

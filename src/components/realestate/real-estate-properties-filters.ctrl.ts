import type { LinkService } from '../../shared/services/link.service';
import { FiltersCtrl } from '../home-list/filters.ctrl';
import type {
  RealEstateFilterParams,
  RealEstatePropertiesFilterService,
} from './real-estate-properties-filter.service';

/** The day a date picker shows, «2026-10-04», for a stored date; empty for none. */
export function pickerDay(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of the day a date picker gives («2026-10-04», perhaps with a time); none for a cleared one. */
export function pickedDate(value: unknown): Date | null {
  const day = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim()) : null;
  if (!day) return null;
  const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The real-estate filter pop-over's content. */
export class RealEstatePropertiesFiltersCtrl extends FiltersCtrl<
  RealEstateFilterParams,
  RealEstatePropertiesFilterService['inputs']
> {
  constructor(filters: RealEstatePropertiesFilterService, links: LinkService, propertySite: string) {
    super(filters, links, propertySite);
  }

  /** The multiple choice gives the chosen keys; they are kept as texts. */
  setTypes(keys: readonly unknown[] | null | undefined): void {
    this.set('propertyTypeKeys', (keys ?? []).map(String));
  }

  /** A date picker changed: its day's local midnight, or none when cleared. */
  setDate(field: 'beginDate' | 'endDate', value: unknown): void {
    this.set(field, pickedDate(value));
  }
}

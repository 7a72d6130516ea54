import type { LinkService } from '../../shared/device/link.service';
import { FiltersCtrl } from '../home-list/filters.ctrl';
import { pickedDay } from '../home-list/picker-day';
import type {
  RealEstateFilterParams,
  RealEstatePropertiesFilterService,
} from './real-estate-properties-filter.service';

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
    this.set(field, pickedDay(value));
  }
}

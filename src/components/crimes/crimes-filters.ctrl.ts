import type { LinkService } from '../../shared/device/link.service';
import { FiltersCtrl } from '../home-list/filters.ctrl';
import { pickedDay } from '../home-list/picker-day';
import type { CrimesFilterParams, CrimesFilterService } from './crimes-filter.service';

/** The county's place as the crime-mapping service's start page takes it. */
export const CRIME_MAP_ADDRESS = 'Velmora,VA';

type DateField = 'beginDate' | 'endDate';

/** The crime filter pop-over's content: two dates, the sort, and the link to the crime-mapping service. */
export class CrimesFiltersCtrl extends FiltersCtrl<CrimesFilterParams, CrimesFilterService['inputs']> {
  constructor(filters: CrimesFilterService, links: LinkService, crimeMapSite: string) {
    super(filters, links, crimeMapSite);
  }

  /** The crime-mapping service's start page around the county. */
  get crimeMapLink(): string {
    try {
      const url = new URL(this.site);
      url.searchParams.set('address', CRIME_MAP_ADDRESS);
      return url.toString();
    } catch {
      return '';
    }
  }

  /**
   * A picker's value ("2026-12-05", with or without a time) as that day's local midnight; a cleared picker
   * (no value) stores none.
   */
  setDate(field: DateField, value: unknown): void {
    this.set(field, pickedDay(value));
  }
}

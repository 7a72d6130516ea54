import type { LinkService } from '../../shared/device/link.service';
import { FiltersCtrl } from '../home-list/filters.ctrl';
import { pickedDay } from '../home-list/picker-day';
import { ALL_CODE, type PermitSubtype } from './permit-types';
import type { PermitsFilterParams, PermitsFilterService } from './permits-filter.service';

/** The permit filter pop-over's content. */
export class PermitsFiltersCtrl extends FiltersCtrl<PermitsFilterParams, PermitsFilterService['inputs']> {
  constructor(filters: PermitsFilterService, links: LinkService, permitsSite: string) {
    super(filters, links, permitsSite);
  }

  /** A new type starts again at all its subtypes; both are stored. */
  setType(code: unknown): void {
    this.set('typeKey', String(code ?? ALL_CODE));
    this.set('subtypeKey', ALL_CODE);
  }

  /** Shown while a type other than "All" is chosen and the table knows it. */
  get subtypes(): PermitSubtype[] | undefined {
    const type = this.inputs.getSelectedType();
    return type && type.permitTypeCode !== ALL_CODE ? type.subtypes : undefined;
  }

  /** A picker's day (its local midnight), or none when cleared. */
  setDate(field: 'beginDate' | 'endDate', value: unknown): void {
    this.set(field, pickedDay(value));
  }
}

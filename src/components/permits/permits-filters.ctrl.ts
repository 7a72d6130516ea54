import type { LinkService } from '../../shared/services/link.service';
import { FiltersCtrl } from '../home-list/filters.ctrl';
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
    this.set(field, localMidnight(value));
  }
}

/** The picker's value ("2026-12-05" or a timestamp) as that day's local midnight; none when cleared. */
export function localMidnight(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

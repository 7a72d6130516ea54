import { Component, input } from '@angular/core';
import { FilterSelectComponent } from './filter-select.component';

/** A filter content's controller, as far as the sort choice needs it. */
export interface SortableFilters {
  readonly params: { sortKey: string | number };
  readonly inputs: { readonly sorts: readonly { key: string | number; name: string }[] };
  /**
   * The key arrives as text even where params.sortKey holds a number: a choice of 2 is passed as
   * '2'.
   */
  set(field: 'sortKey', value: string): void;
}

/** The sort order of a search's filter content, stored the moment it changes. */
@Component({
  selector: 'app-sort-select',
  imports: [FilterSelectComponent],
  template: `
    <app-filter-select
      name="sort-select"
      [label]="label()"
      [items]="ctrl().inputs.sorts"
      [key]="sortKey"
      [text]="sortName"
      [value]="text(ctrl().params.sortKey)"
      (chosen)="ctrl().set('sortKey', text($event))"
    />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class SortSelectComponent {
  readonly ctrl = input.required<SortableFilters>();
  readonly label = input('Sort Field');
  protected readonly sortKey = (s: { key: string | number }) => s.key;
  protected readonly sortName = (s: { name: string }) => s.name;

  /**
   * Used in both directions, for the value bound to the select and for the one it emits, so both
   * sides of the exchange are strings.
   */
  protected text(value: unknown): string {
    return String(value);
  }
}

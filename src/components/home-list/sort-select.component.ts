/*
 * Draws a controller's sort choices as one select in a list row and passes each new choice
 * straight back through the controller's set. No choice is kept here: the value shown is read from
 * params.sortKey, so the controller remains the one owner of the setting.
 */
import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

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
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item lines="full">
      <ion-select
        class="sort-select"
        [label]="label()"
        interface="alert"
        [value]="text(ctrl().params.sortKey)"
        (ionChange)="ctrl().set('sortKey', text($event.detail.value))"
      >
        @for (s of ctrl().inputs.sorts; track s.key) {
          <ion-select-option [value]="s.key">{{ s.name }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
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

  /**
   * Used in both directions, for the value bound to the select and for the one it emits, so both
   * sides of the exchange are strings.
   */
  protected text(value: unknown): string {
    return String(value);
  }
}

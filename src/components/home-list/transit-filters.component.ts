/*
 * Draws a checkbox per entry of one table of transit settings, each bound to the same field name
 * for reading and writing. The checked state comes from the controller's `params` and a change
 * goes back through its `set`, so the component holds no filter state of its own.
 */
import { Component, input } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import type { TransitSettings } from '../../shared/settings/stored-settings';

/** A filter content's controller whose settings include the shared transit filters (`TRANSIT_SETTINGS`). */
export interface TransitFilters {
  readonly params: TransitSettings;
  /**
   * Takes the new state itself, not a request to toggle, so setting the same value twice does no
   * harm here.
   */
  set(field: keyof TransitSettings, value: boolean): void;
}

/** The shared transit filters of a search's filter content, each stored the moment it changes. */
@Component({
  selector: 'app-transit-filters',
  imports: [IonItemDivider, IonLabel, IonItem, IonCheckbox],
  template: `
    <ion-item-divider class="filters-divider"><ion-label>Transit Filters</ion-label></ion-item-divider>
    @for (t of toggles; track t.field) {
      <ion-item lines="full">
        <ion-checkbox
          [class]="t.class"
          [checked]="ctrl().params[t.field]"
          (ionChange)="ctrl().set(t.field, $event.detail.checked)"
        >
          {{ t.label }}
        </ion-checkbox>
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class TransitFiltersComponent {
  readonly ctrl = input.required<TransitFilters>();
  /**
   * Rows are drawn in this order. For `nearRail`, the label says "Near Metro" while the stored
   * field stays `nearRail`, so a label can change without touching saved settings.
   */
  protected readonly toggles: readonly { field: keyof TransitSettings; class: string; label: string }[] = [
    { field: 'nearBus', class: 'near-bus', label: 'Near Bus' },
    { field: 'nearRail', class: 'near-rail', label: 'Near Metro' },
    { field: 'nearBike', class: 'near-bike', label: 'Near Bike Share' },
    { field: 'hasParking', class: 'has-parking', label: 'Parking Available' },
  ];
}

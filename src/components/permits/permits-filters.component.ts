import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { Services } from '../../shared/feature/feature';
import { capFirst } from '../../shared/filters';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { FilterContent } from '../home-list/filter-content';
import { FiltersFooterComponent } from '../home-list/filters-footer.component';
import { pickedDayText, pickerDay } from '../home-list/picker-day';
import { FilterSelectComponent } from '../home-list/filter-select.component';
import { SortSelectComponent } from '../home-list/sort-select.component';
import type { PermitSubtype, PermitType } from './permit-types';
import { permitsFiltersCtrl } from './permits.screens';

let built = 0;

/** The permit filter pop-over's content; built once with its pop-over, kept mounted between openings. */
@Component({
  selector: 'app-permits-filters',
  imports: [
    LocationPanelComponent,
    SortSelectComponent,
    FilterSelectComponent,
    FiltersFooterComponent,
    IonItemDivider,
    IonLabel,
    IonItem,
    IonButton,
    IonModal,
    IonDatetime,
  ],
  templateUrl: './permits-filters.component.html',
  styleUrl: './permits-filters.component.scss',
})
export class PermitsFiltersComponent extends FilterContent {
  protected readonly ctrl = permitsFiltersCtrl(inject(Services));
  protected readonly typeCode = (t: PermitType) => t.permitTypeCode;
  protected readonly typeName = (t: PermitType) => capFirst(t.permitTypeDsc);
  protected readonly subtypeCode = (s: PermitSubtype) => s.permitSubTypeCode;
  protected readonly subtypeName = (s: PermitSubtype) => s.permitSubTypeDsc;
  // Ids unique per instance: a cached page's trigger with the same id would take the picker.
  private readonly n = ++built;
  protected readonly dates = [
    { field: 'beginDate', label: 'Begin Date', id: `permits-begin-date-${this.n}` },
    { field: 'endDate', label: 'End Date', id: `permits-end-date-${this.n}` },
  ] as const;

  /** Stores the day; "Clear" closes the picker too, as "Done" does. */
  protected picked(field: 'beginDate' | 'endDate', value: unknown, picker: IonModal): void {
    this.ctrl.setDate(field, value);
    if (value === null || value === undefined || value === '') void picker.dismiss();
  }

  /** The chosen day on its button, or "None". */
  protected dayLabel(date: Date | null): string {
    return pickedDayText(date, 'None');
  }

  /** The picker's value: the chosen local day. */
  protected readonly pickerValue = pickerDay;
}

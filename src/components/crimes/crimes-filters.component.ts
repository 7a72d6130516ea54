/*
 * Supplies the crime filter pop-over with its controller and the two date fields it offers. The
 * controller comes from the shared services, and the location panel, sort choice, date fields and
 * reset control are separate components imported for the template.
 */
import { Component, inject } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { Services } from '../../shared/feature/feature';
import { ResetFiltersComponent } from '../../shared/directives/reset-filters.component';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { DateFieldComponent } from '../home-list/date-field.component';
import { FilterContent } from '../home-list/filter-content';
import { SortSelectComponent } from '../home-list/sort-select.component';
import { crimesFiltersCtrl } from './crimes.screens';

type DateField = 'beginDate' | 'endDate';

/** The crime filter pop-over's content; built once with its pop-over, kept mounted between openings. */
@Component({
  selector: 'app-crimes-filters',
  imports: [
    LocationPanelComponent,
    ResetFiltersComponent,
    IonItemDivider,
    IonLabel,
    SortSelectComponent,
    DateFieldComponent,
  ],
  templateUrl: './crimes-filters.component.html',
  styleUrl: './crimes-filters.component.scss',
})
export class CrimesFiltersComponent extends FilterContent {
  /**
   * `inject` works here because field initialisers run while Angular is constructing the
   * component; called later, from an event handler for instance, it would throw.
   */
  protected readonly ctrl = crimesFiltersCtrl(inject(Services));
  /**
   * Each `field` must be a key of `CrimesFilterParams`, since the filters are read and stored
   * under those names.
   */
  protected readonly dates: readonly { field: DateField; label: string }[] = [
    { field: 'beginDate', label: 'Begin Date' },
    { field: 'endDate', label: 'End Date' },
  ];
}

import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Services } from '../../shared/feature/feature';
import { CapFirstPipe } from '../../shared/filters/pipes';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { DateFieldComponent } from '../home-list/date-field.component';
import { FilterContent } from '../home-list/filter-content';
import { FiltersFooterComponent } from '../home-list/filters-footer.component';
import { SortSelectComponent } from '../home-list/sort-select.component';
import { permitsFiltersCtrl } from './permits.screens';

/** The permit filter pop-over's content; built once with its pop-over, kept mounted between openings. */
@Component({
  selector: 'app-permits-filters',
  imports: [
    LocationPanelComponent,
    SortSelectComponent,
    FiltersFooterComponent,
    IonItemDivider,
    IonLabel,
    IonItem,
    IonSelect,
    IonSelectOption,
    DateFieldComponent,
    CapFirstPipe,
  ],
  templateUrl: './permits-filters.component.html',
})
export class PermitsFiltersComponent extends FilterContent {
  protected readonly ctrl = permitsFiltersCtrl(inject(Services));
  protected readonly dates = [
    { field: 'beginDate', label: 'Begin Date' },
    { field: 'endDate', label: 'End Date' },
  ] as const;
}

/*
 * Gives the permit filter template its controller, built by permitsFiltersCtrl from the app's
 * services, along with small readers that turn a type or subtype into a code and a label. The
 * component holds no filter values of its own. The inherited FilterContent supplies the rest of
 * the pop-over's behaviour.
 */
import { Component, inject } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { Services } from '../../shared/feature/feature';
import { capFirst } from '../../shared/filters';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { DateFieldComponent } from '../home-list/date-field.component';
import { FilterContent } from '../home-list/filter-content';
import { FiltersFooterComponent } from '../home-list/filters-footer.component';
import { FilterSelectComponent } from '../home-list/filter-select.component';
import { SortSelectComponent } from '../home-list/sort-select.component';
import type { PermitSubtype, PermitType } from './permit-types';
import { permitsFiltersCtrl } from './permits.screens';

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
    DateFieldComponent,
  ],
  templateUrl: './permits-filters.component.html',
})
export class PermitsFiltersComponent extends FilterContent {
  /**
   * inject() needs Angular's injection context, which a field initialiser has; called later, from
   * an event handler, it would throw.
   */
  protected readonly ctrl = permitsFiltersCtrl(inject(Services));
  protected readonly typeCode = (t: PermitType) => t.permitTypeCode;
  protected readonly typeName = (t: PermitType) => capFirst(t.permitTypeDsc);
  protected readonly subtypeCode = (s: PermitSubtype) => s.permitSubTypeCode;
  protected readonly subtypeName = (s: PermitSubtype) => s.permitSubTypeDsc;
  /**
   * "as const" keeps each field a literal, so it fits the 'beginDate' | 'endDate' parameter of
   * PermitsFiltersCtrl.setDate; widened to string it would not compile.
   */
  protected readonly dates = [
    { field: 'beginDate', label: 'Begin Date' },
    { field: 'endDate', label: 'End Date' },
  ] as const;
}

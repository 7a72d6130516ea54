/*
 * Backs the template of the real-estate filter pop-over with a controller, small functions that
 * read the key or label out of an option row, and the pair of date fields. It declares no filter
 * values of its own: those live in the filter service, and changes go through the controller.
 */
import { Component, inject } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { Services } from '../../shared/feature/feature';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { DateFieldComponent } from '../home-list/date-field.component';
import { FilterContent } from '../home-list/filter-content';
import { FilterToggleComponent } from '../home-list/filter-toggle.component';
import { FiltersFooterComponent } from '../home-list/filters-footer.component';
import { FilterSelectComponent } from '../home-list/filter-select.component';
import { SortSelectComponent } from '../home-list/sort-select.component';
import { realEstateFiltersCtrl } from './realestate.screens';

/** The real-estate filter pop-over's content; built once with its pop-over, kept mounted between openings. */
@Component({
  selector: 'app-real-estate-properties-filters',
  imports: [
    LocationPanelComponent,
    SortSelectComponent,
    FilterSelectComponent,
    FiltersFooterComponent,
    IonItemDivider,
    IonLabel,
    FilterToggleComponent,
    DateFieldComponent,
  ],
  templateUrl: './real-estate-properties-filters.component.html',
  styleUrl: './real-estate-properties-filters.component.scss',
})
export class RealEstatePropertiesFiltersComponent extends FilterContent {
  /**
   * inject() needs an injection context, which a field initialiser has; called later, say from a
   * click handler, it would throw.
   */
  protected readonly ctrl = realEstateFiltersCtrl(inject(Services));
  protected readonly byKey = (r: { key: string | number }) => r.key;
  protected readonly priceLabel = (r: { label: string }) => r.label;
  /**
   * Class rows name their key and text differently from sorts and price ranges, so byKey and
   * priceLabel don't fit them.
   */
  protected readonly typeKey = (t: { propertyClassTypeKey: string | number }) => t.propertyClassTypeKey;
  protected readonly typeName = (t: { propertyClassTypeDsc: string }) => t.propertyClassTypeDsc;
  /**
   * `as const` keeps each `field` a literal type; widened to string it would no longer fit the
   * controller's setDate.
   */
  protected readonly dates = [
    { field: 'beginDate', label: 'Begin Date' },
    { field: 'endDate', label: 'End Date' },
  ] as const;
}

/*
 * Puts the events filter controls into a pop-over. The class adds only a controller, built over
 * the shared EventsFilterService, and the controller's params are the service's own object. A
 * choice made in the pop-over therefore reaches the search without being handed over. Location,
 * transit, sort and footer controls come from the shared list parts.
 */
import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Services } from '../../shared/feature/feature';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { FilterContent } from '../home-list/filter-content';
import { FilterToggleComponent } from '../home-list/filter-toggle.component';
import { FiltersFooterComponent } from '../home-list/filters-footer.component';
import { SortSelectComponent } from '../home-list/sort-select.component';
import { TransitFiltersComponent } from '../home-list/transit-filters.component';
import { eventsFiltersCtrl } from './events.screens';

/** The events filter pop-over's content; built once with its pop-over, kept mounted between openings. */
@Component({
  selector: 'app-events-filters',
  imports: [
    LocationPanelComponent,
    TransitFiltersComponent,
    SortSelectComponent,
    FiltersFooterComponent,
    IonItemDivider,
    IonLabel,
    IonItem,
    IonSelect,
    IonSelectOption,
    FilterToggleComponent,
  ],
  templateUrl: './events-filters.component.html',
})
export class EventsFiltersComponent extends FilterContent {
  /**
   * inject() is allowed here because field initializers run in the injection context while Angular
   * creates the component; called later, for example from a click handler, it would throw.
   */
  protected readonly ctrl = eventsFiltersCtrl(inject(Services));
}

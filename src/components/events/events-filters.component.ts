/*
 * Gives the events filter form its controller and the small functions that take an option's key or
 * label out of a row. The controller holds the filter values; this class adds only stateless
 * helpers.
 */
import { Component, inject } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { Services } from '../../shared/feature/feature';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { FilterContent } from '../home-list/filter-content';
import { FilterToggleComponent } from '../home-list/filter-toggle.component';
import { FiltersFooterComponent } from '../home-list/filters-footer.component';
import { FilterSelectComponent } from '../home-list/filter-select.component';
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
    FilterSelectComponent,
    FiltersFooterComponent,
    IonItemDivider,
    IonLabel,
    FilterToggleComponent,
  ],
  templateUrl: './events-filters.component.html',
})
export class EventsFiltersComponent extends FilterContent {
  /**
   * `inject` works only while Angular is constructing the component, so this call has to stay in a
   * field initialiser.
   */
  protected readonly ctrl = eventsFiltersCtrl(inject(Services));
  protected readonly byKey = (r: { key: string | number }) => r.key;
  protected readonly range = (r: { range: string }) => r.range;
  protected readonly rangeText = (r: { text: string }) => r.text;
  /**
   * `setTopics` keeps chosen keys as strings, so a key 7 is held as '7', which a raw 7 would not
   * strictly equal; hence the pass through the inherited `text`.
   */
  protected readonly topicKey = (t: { topicTypeKey: unknown }) => this.text(t.topicTypeKey);
  protected readonly topicName = (t: { topicTypeName: string }) => t.topicTypeName;
}

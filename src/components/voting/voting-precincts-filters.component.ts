/*
 * Joins the precinct filter controller to its template. The controller is built from the injected
 * services during construction, and the location panel, toggle and footer are imported for the
 * template to use.
 */
import { Component, inject } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { Services } from '../../shared/feature/feature';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { FilterContent } from '../home-list/filter-content';
import { FilterToggleComponent } from '../home-list/filter-toggle.component';
import { FiltersFooterComponent } from '../home-list/filters-footer.component';
import { votingPrecinctsFiltersCtrl } from './voting.screens';

/** The precinct filter pop-over's content; built once with its pop-over, kept mounted between openings. */
@Component({
  selector: 'app-voting-precincts-filters',
  imports: [LocationPanelComponent, FiltersFooterComponent, IonItemDivider, IonLabel, FilterToggleComponent],
  templateUrl: './voting-precincts-filters.component.html',
})
export class VotingPrecinctsFiltersComponent extends FilterContent {
  /**
   * Built in a field initializer because inject() works only in an injection context, which
   * construction by Angular provides.
   */
  protected readonly ctrl = votingPrecinctsFiltersCtrl(inject(Services));
}

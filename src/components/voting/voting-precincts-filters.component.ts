import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Services } from '../../shared/feature/feature';
import { ResetFiltersComponent } from '../../shared/directives/reset-filters.component';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { votingPrecinctsFiltersCtrl } from './voting.screens';

/** The precinct filter pop-over's content; built once with its pop-over, kept mounted between openings. */
@Component({
  selector: 'app-voting-precincts-filters',
  imports: [LocationPanelComponent, ResetFiltersComponent, IonItemDivider, IonLabel, IonItem, IonToggle],
  templateUrl: './voting-precincts-filters.component.html',
  styleUrl: './voting-precincts-filters.component.scss',
})
export class VotingPrecinctsFiltersComponent {
  protected readonly ctrl = votingPrecinctsFiltersCtrl(inject(Services));
}

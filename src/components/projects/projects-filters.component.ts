/*
 * Shows the content of the projects filter pop-over; the component only connects its template to a
 * controller, which does the work.
 */
import { Component, inject } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { Services } from '../../shared/feature/feature';
import { ResetFiltersComponent } from '../../shared/directives/reset-filters.component';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { projectsFiltersCtrl } from './projects.screens';

/** The projects filter pop-over's content; built once with its pop-over, kept mounted between openings. */
@Component({
  selector: 'app-projects-filters',
  imports: [LocationPanelComponent, ResetFiltersComponent, IonItemDivider, IonLabel, IonItem, IonCheckbox],
  templateUrl: './projects-filters.component.html',
  styleUrl: './projects-filters.component.scss',
})
export class ProjectsFiltersComponent {
  /**
   * `inject` works only while the component is being built, hence the field initializer. The
   * controller works on the app's one filter service, which the projects screen reads too.
   */
  protected readonly ctrl = projectsFiltersCtrl(inject(Services));
}

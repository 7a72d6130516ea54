import { Component, inject } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Services } from '../../shared/feature/feature';
import { ResetFiltersComponent } from '../../shared/directives/reset-filters.component';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { eventsFiltersCtrl } from './events.screens';

/** The events filter pop-over's content; built once with its pop-over, kept mounted between openings. */
@Component({
  selector: 'app-events-filters',
  imports: [
    LocationPanelComponent,
    ResetFiltersComponent,
    IonItemDivider,
    IonLabel,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonCheckbox,
  ],
  templateUrl: './events-filters.component.html',
  styleUrl: './events-filters.component.scss',
})
export class EventsFiltersComponent {
  protected readonly ctrl = eventsFiltersCtrl(inject(Services));

  protected text(value: unknown): string {
    return String(value);
  }
}

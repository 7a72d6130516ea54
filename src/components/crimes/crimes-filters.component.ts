import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Services } from '../../shared/feature/feature';
import { ResetFiltersComponent } from '../../shared/directives/reset-filters.component';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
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
    IonItem,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    IonButtons,
    IonButton,
  ],
  templateUrl: './crimes-filters.component.html',
  styleUrl: './crimes-filters.component.scss',
})
export class CrimesFiltersComponent {
  protected readonly ctrl = crimesFiltersCtrl(inject(Services));
  protected readonly dates: readonly { field: DateField; label: string }[] = [
    { field: 'beginDate', label: 'Begin Date' },
    { field: 'endDate', label: 'End Date' },
  ];
  /** The date whose picker is open. */
  protected picking: DateField | undefined;

  protected text(value: unknown): string {
    return String(value);
  }
}

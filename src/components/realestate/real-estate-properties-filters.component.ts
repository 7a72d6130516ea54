import { Component, inject } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Services } from '../../shared/feature/feature';
import { ResetFiltersComponent } from '../../shared/directives/reset-filters.component';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { pickerDay } from './real-estate-properties-filters.ctrl';
import { realEstateFiltersCtrl } from './realestate.screens';

/** The real-estate filter pop-over's content; built once with its pop-over, kept mounted between openings. */
@Component({
  selector: 'app-real-estate-properties-filters',
  imports: [
    LocationPanelComponent,
    ResetFiltersComponent,
    IonItemDivider,
    IonLabel,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonInput,
  ],
  templateUrl: './real-estate-properties-filters.component.html',
  styleUrl: './real-estate-properties-filters.component.scss',
})
export class RealEstatePropertiesFiltersComponent {
  protected readonly ctrl = realEstateFiltersCtrl(inject(Services));
  protected readonly day = pickerDay;

  protected text(value: unknown): string {
    return String(value);
  }
}

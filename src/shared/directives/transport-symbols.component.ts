/*
 * Turns four loosely typed transport fields into a row of icons. The inputs feed transportSymbols
 * through a computed signal, and each name it returns serves as the ion-icon name, the key of its
 * spoken label and the tracking key of the loop.
 */
import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { bicycle, bus, car, train } from 'ionicons/icons';
import { transportSymbols, type TransportIcon } from '../filters';

// Runs once when the module loads, before an instance renders; these keys must match the
// TransportIcon names.
addIcons({ bus, train, bicycle, car });

/** What each transport icon says to a screen reader. */
export const TRANSPORT_LABELS: Record<TransportIcon, string> = {
  bus: 'Bus',
  train: 'Metrorail',
  bicycle: 'Bikeshare',
  car: 'Parking',
};

/** Bus, train, bicycle and car icons for an item's transport fields, following its inputs. */
@Component({
  selector: 'app-transport-symbols',
  imports: [IonIcon],
  template: `@for (icon of icons(); track icon) {
    <ion-icon [name]="icon" [attr.aria-label]="labels[icon]" role="img" [class.gap]="icon !== 'car'" />
  }`,
  styles: ':host { display: inline-flex; align-items: center; } .gap { margin-right: 4px; }',
})
export class TransportSymbolsComponent {
  readonly bus = input<unknown>();
  readonly metro = input<unknown>();
  readonly bike = input<unknown>();
  readonly parking = input<unknown>();
  /**
   * Recomputed after one of the four inputs changes.
   */
  readonly icons = computed(() =>
    transportSymbols({ bus: this.bus(), metro: this.metro(), bike: this.bike(), parking: this.parking() }),
  );
  protected readonly labels = TRANSPORT_LABELS;
}

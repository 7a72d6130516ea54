import { Component, Input, OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bicycle, bus, car, train } from 'ionicons/icons';
import { transportSymbols, type TransportIcon } from '../filters';

addIcons({ bus, train, bicycle, car });

/** What each transport icon says to a screen reader. */
export const TRANSPORT_LABELS: Record<TransportIcon, string> = {
  bus: 'Bus',
  train: 'Metrorail',
  bicycle: 'Bikeshare',
  car: 'Parking',
};

/** Bus, train, bicycle and car icons for an item's transport fields, computed once when shown. */
@Component({
  selector: 'app-transport-symbols',
  imports: [IonIcon],
  template: `@for (icon of icons; track icon) {
    <ion-icon [name]="icon" [attr.aria-label]="labels[icon]" role="img" [class.gap]="icon !== 'car'" />
  }`,
  styles: ':host { display: inline-flex; align-items: center; } .gap { margin-right: 4px; }',
})
export class TransportSymbolsComponent implements OnInit {
  @Input() bus?: unknown;
  @Input() metro?: unknown;
  @Input() bike?: unknown;
  @Input() parking?: unknown;
  protected icons: TransportIcon[] = [];
  protected readonly labels = TRANSPORT_LABELS;

  ngOnInit(): void {
    this.icons = transportSymbols({
      bus: this.bus,
      metro: this.metro,
      bike: this.bike,
      parking: this.parking,
    });
  }
}

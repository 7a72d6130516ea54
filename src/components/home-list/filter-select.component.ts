import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** A choice of a filter content (one value, or several with `multiple`), in the alert the filters all use. */
@Component({
  selector: 'app-filter-select',
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item lines="full">
      <ion-select
        [class]="name()"
        [label]="label()"
        interface="alert"
        [multiple]="multiple()"
        [value]="value()"
        (ionChange)="chosen.emit($event.detail.value)"
      >
        @for (item of items(); track key()(item)) {
          <ion-select-option [value]="key()(item)">{{ text()(item) }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class FilterSelectComponent<T> {
  /** The select's own class, by which tests and styles name it. */
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly items = input.required<readonly T[]>();
  /** An option's value. */
  readonly key = input.required<(item: NoInfer<T>) => string | number>();
  /** An option's text. */
  readonly text = input.required<(item: NoInfer<T>) => string>();
  readonly value = input.required<unknown>();
  readonly multiple = input(false);
  /** The value chosen (a list with `multiple`), typed as loosely as the select itself gives it. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly chosen = output<any>();
}

import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';

/** A filter content's controller, as far as a switch of one of its settings needs it. */
export interface ToggleFilters<F extends string> {
  readonly params: Readonly<Record<F, boolean>>;
  set(field: F, value: boolean): void;
}

/** A switch of a filter content, dimmed while off ("All Topics"), stored the moment it changes. */
@Component({
  selector: 'app-filter-toggle',
  imports: [IonItem, IonToggle],
  template: `
    <ion-item lines="full">
      <ion-toggle
        [class]="name()"
        [class.dimmed]="!ctrl().params[field()]"
        [checked]="ctrl().params[field()]"
        (ionChange)="ctrl().set(field(), $event.detail.checked)"
      >
        {{ label() }}
      </ion-toggle>
    </ion-item>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class FilterToggleComponent<F extends string> {
  readonly ctrl = input.required<ToggleFilters<NoInfer<F>>>();
  readonly field = input.required<F>();
  /** The switch's own class, by which tests and styles name it. */
  readonly name = input.required<string>();
  readonly label = input.required<string>();
}

import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Services } from '../feature/feature';
import { PopoverComponent } from './popover.component';

/** A filter content's controller, as far as the two buttons need it. */
export interface ResettableFilters {
  resetFilters(): void;
}

/**
 * The two buttons at the foot of every filter content. Nothing is saved here: each control stores its value
 * the moment it changes. "Reset Filters" keeps the pop-over open; the reload follows when it closes.
 */
@Component({
  selector: 'app-reset-filters',
  imports: [IonButton],
  template: `
    <div class="reset-filters">
      <ion-button expand="block" class="apply-filters" (click)="apply()">Apply Filters</ion-button>
      <ion-button expand="block" fill="outline" class="reset-filters-button" (click)="ctrl().resetFilters()"
        >Reset Filters</ion-button
      >
    </div>
  `,
  styles: `
    .reset-filters {
      padding: 8px 12px 12px;
    }
  `,
})
export class ResetFiltersComponent {
  readonly ctrl = input.required<ResettableFilters>();

  private readonly popover = inject(PopoverComponent, { optional: true });
  private readonly shared = inject(Services).SharedState;

  protected apply(): void {
    (this.popover ?? this.shared.popover)?.close();
  }
}

/*
 * Shows the shared location panel, a reset control and a note for the bikeshare filters. One
 * controller, built from the app's services, feeds both the reset control and the note; the
 * location panel gets no inputs from here.
 */
import { Component, inject } from '@angular/core';
import { Services } from '../../shared/feature/feature';
import { ResetFiltersComponent } from '../../shared/directives/reset-filters.component';
import { LocationPanelComponent } from '../../shared/location/location-panel.component';
import { bicycleFiltersCtrl } from './bicycle.screens';

/** The bikeshare filter pop-over's content: the place only (the radius is fixed). */
@Component({
  selector: 'app-bicycle-filters',
  imports: [LocationPanelComponent, ResetFiltersComponent],
  template: `
    <app-location-panel />
    <app-reset-filters [ctrl]="ctrl" />
    <p class="bike-note">{{ ctrl.note }}</p>
  `,
  styles: `
    :host {
      display: block;
    }
    .bike-note {
      margin: 4px 16px 16px;
      font-size: 0.8125rem;
      color: var(--app-text-muted);
      line-height: 1.4;
    }
  `,
})
export class BicycleFiltersComponent {
  /**
   * inject works only in an injection context, which a field initializer is, so this call cannot
   * move into a later method or a click handler.
   */
  protected readonly ctrl = bicycleFiltersCtrl(inject(Services));
}

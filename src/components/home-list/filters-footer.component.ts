import { Component, input } from '@angular/core';
import { ResetFiltersComponent, type ResettableFilters } from '../../shared/directives/reset-filters.component';

/** A filter content's controller, as far as its foot needs it. */
export interface FooterFilters extends ResettableFilters {
  openInBrowser(url: string): void;
}

/**
 * The foot of a search's filter content: "Apply Filters" and "Reset Filters", the search's own notes (projected,
 * as `<p class="filters-note">`), then the county site that offers more, opened in the browser.
 */
@Component({
  selector: 'app-filters-footer',
  imports: [ResetFiltersComponent],
  template: `
    <app-reset-filters [ctrl]="ctrl()" />
    <ng-content />
    @if (site()) {
      <p class="filters-note full-site">
        {{ lead() }}
        <a class="full-site-link" [href]="site()" (click)="$event.preventDefault(); ctrl().openInBrowser(site())">{{
          site()
        }}</a>
      </p>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    /* Whole on a line of its own when it doesn't fit after the sentence; broken only if longer than a line. */
    .full-site-link {
      display: inline-block;
      max-width: 100%;
      color: var(--ion-color-primary);
      overflow-wrap: anywhere;
    }
  `,
})
export class FiltersFooterComponent {
  readonly ctrl = input.required<FooterFilters>();
  /** The county site below the notes; none shows no link. */
  readonly site = input('');
  readonly lead = input('For more options, please visit our full site at');
}

import type { LinkService } from '../../shared/services/link.service';
import type { EventsFilterField, EventsFilterParams, EventsFilterService } from './events-filter.service';

/** The events filter pop-over's content: every change is stored at once; the list reloads when it closes. */
export class EventsFiltersCtrl {
  /** The county events site, shown and opened below the filters. */
  readonly eventsSite: string;

  constructor(
    private readonly filters: EventsFilterService,
    private readonly links: LinkService,
    eventsSite: string,
  ) {
    this.eventsSite = eventsSite;
    filters.refreshParams();
  }

  /** The service's current settings, which the request builder reads. */
  get params(): EventsFilterParams {
    return this.filters.params;
  }
  get inputs(): EventsFilterService['inputs'] {
    return this.filters.inputs;
  }

  saveLocal(field: EventsFilterField): void {
    this.filters.saveLocal(field);
  }

  /** Sets one field from a control and stores it. */
  set<F extends EventsFilterField>(field: F, value: EventsFilterParams[F]): void {
    this.filters.params[field] = value;
    this.filters.saveLocal(field);
  }

  /** The multiple choice gives the chosen keys; they are kept as texts. */
  setTopics(keys: readonly unknown[] | null | undefined): void {
    this.set('topicTypeKeys', (keys ?? []).map(String));
  }

  openInBrowser(url: string): void {
    this.links.openInBrowser(url);
  }

  resetFilters(): void {
    this.filters.resetFilters();
  }
}

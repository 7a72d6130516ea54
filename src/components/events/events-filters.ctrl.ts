import type { LinkService } from '../../shared/device/link.service';
import { FiltersCtrl } from '../home-list/filters.ctrl';
import type { EventsFilterParams, EventsFilterService } from './events-filter.service';

/** The events filter pop-over's content. */
export class EventsFiltersCtrl extends FiltersCtrl<EventsFilterParams, EventsFilterService['inputs']> {
  constructor(filters: EventsFilterService, links: LinkService, eventsSite: string) {
    super(filters, links, eventsSite);
  }

  /** The county events site, shown and opened below the filters. */
  get eventsSite(): string {
    return this.site;
  }

  /** The multiple choice gives the chosen keys; they are kept as texts. */
  setTopics(keys: readonly unknown[] | null | undefined): void {
    this.set('topicTypeKeys', (keys ?? []).map(String));
  }
}

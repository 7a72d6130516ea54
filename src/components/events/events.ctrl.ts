/*
 * Sets up the events list screen and takes a tapped row to its detail screen. The constructor
 * builds the shared list controller over the events service, then puts this screen's title and
 * filter content on the object shared through `deps`, and last refreshes the filter parameters and
 * asks for the location alert.
 */
import type { Services } from '../../shared/feature/feature';
import type { ScreenScope } from '../../shared/screen/app-events';
import { HomeItemSuperCtrl, type HomeListDeps } from '../home-list/home-item-super.ctrl';
import type { ListScrollArea } from '../home-list/list-scroll';
import type { EventRecord } from './event-record';
import type { EventsFilterService } from './events-filter.service';
import type { EventsService } from './events.service';

/** Pop-out and filter-content names; the pages map them to their components. */
export const EVENTS_POPOUT = 'components/events/events-popout';
export const EVENT_POPOUT = 'components/events/event-popout';
export const EVENTS_FILTERS = 'components/events/events-filters';

/**
 * Must equal the detail screen's name in the feature definition.
 */
export const EVENT_ROUTE = 'app.events.event';
export const EVENTS_VIEW_TITLE = 'Events & Meetings';
export const EVENTS_LIST_TITLE = 'Events';

/** The events list screen: the shared list controller over the events service. */
export class EventsCtrl {
  readonly list: HomeItemSuperCtrl<EventRecord>;

  constructor(
    private readonly scope: ScreenScope,
    events: EventsService,
    filters: EventsFilterService,
    deps: HomeListDeps,
    popups: Services['InformationPopupService'],
    scroll?: ListScrollArea,
  ) {
    this.list = new HomeItemSuperCtrl<EventRecord>(scope, events, EVENTS_POPOUT, deps, scroll);
    deps.shared.setViewTitle(scope, EVENTS_VIEW_TITLE);
    deps.shared.popoverTemplateUrl = EVENTS_FILTERS;
    this.list.title = EVENTS_LIST_TITLE;
    filters.refreshParams();
    popups.showLocationAlert();
  }

  /** A row's tap: the event's detail screen. */
  openEvent(item: EventRecord): void {
    // The key fills `:key` in the detail screen's address, so it goes as text: 42 becomes '42'.
    this.scope.navigate(EVENT_ROUTE, { key: String(item.vwEventWithLocation.eventKey) });
  }
}

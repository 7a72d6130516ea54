/*
 * Builds the controllers of the events screens and of their filter content out of the service map.
 * Controllers receive what they need as plain constructor arguments, so a test can create one
 * without a component.
 */
import { defineScreens, type Services } from '../../shared/feature/feature';
import { homeDetailDeps } from '../home-detail/detail-deps';
import { homeListDeps } from '../home-list/list-deps';
import { EventCtrl } from './event.ctrl';
import { EventsFiltersCtrl } from './events-filters.ctrl';
import { EventsCtrl } from './events.ctrl';

/**
 * Both screens get the same EventsService, which lets the detail take a listed event without a
 * request.
 */
export const screens = defineScreens({
  'app.events': (s, scope) =>
    new EventsCtrl(scope, s.EventsService, s.EventsFilterService, homeListDeps(s), s.InformationPopupService),
  'app.events.event': (s, scope) =>
    new EventCtrl(scope, s.EventsService, s.SharedState, homeDetailDeps(s), s.config.sites.events),
});

/** The filter pop-over's content. */
export function eventsFiltersCtrl(s: Services): EventsFiltersCtrl {
  return new EventsFiltersCtrl(s.EventsFilterService, s.LinkService, s.config.sites.events);
}

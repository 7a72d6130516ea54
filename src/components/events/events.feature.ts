/*
 * Registers the events services and pages with the application. Each page sits behind a dynamic
 * import, so its code is loaded only when the page is asked for.
 */
import { defineFeature } from '../../shared/feature/feature';
import { EventsFilterService } from './events-filter.service';
import { EventsService } from './events.service';

/**
 * Merges into the shared interface, which is what types s.EventsService elsewhere; the names must
 * match the service keys below.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    EventsFilterService: EventsFilterService;
    EventsService: EventsService;
  }
}

export const eventsFeature = defineFeature({
  name: 'events',
  services: {
    EventsFilterService: (s) =>
      new EventsFilterService(s.$localStorage, s.TimeService, s.LocationService, s.ports.http, s.config),
    EventsService: (s) =>
      new EventsService(s.ports.http, s.config, s.EventsFilterService, s.LocationService, s.Func).keep(s.SavedAnswers),
  },
  pages: {
    'app.events': () => import('./events.page').then((m) => m.EventsPage),
    'app.events.event': () => import('./event.page').then((m) => m.EventPage),
  },
});

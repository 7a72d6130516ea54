/*
 * Registers the events feature: its screens, catalogue entry, icon, services and pages. Screen
 * names tie these together: the catalogue's `state` and the keys of `pages` repeat them, so a
 * rename has to reach them all.
 */
import { calendar } from 'ionicons/icons';
import { defineFeature } from '../../shared/feature/feature';
import { EventsFilterService, EVENT_TOPICS_HUB_PATHS } from './events-filter.service';
import { EventsService, EVENTS_HUB_PATHS } from './events.service';

/**
 * Types only: merging into `ServiceMap` lets the factories below read `s.EventsFilterService` with
 * its type.
 */
declare module '../../shared/feature/feature' {
  interface ServiceMap {
    EventsFilterService: EventsFilterService;
    EventsService: EventsService;
  }
}

export const eventsFeature = defineFeature({
  name: 'events',
  hubPaths: { ...EVENT_TOPICS_HUB_PATHS, ...EVENTS_HUB_PATHS },
  screens: [
    { name: 'app.events', address: '/app/events', title: 'Events' },
    { name: 'app.events.event', address: '/app/events/event/:key', title: 'Event' },
  ],
  catalogue: {
    10: {
      name: 'Events & Meetings',
      key: 'events',
      state: 'app.events',
      icon: 'calendar',
      enabled: true,
      menuItem: true,
      tileWidth: 2,
    },
  },
  icons: { calendar },
  services: {
    EventsFilterService: (s) =>
      new EventsFilterService(s.$localStorage, s.TimeService, s.LocationService, s.ports.http, s.config),
    // The factory's result is whatever `keep` returns, so that call has to hand back the service
    // itself.
    EventsService: (s) =>
      new EventsService(s.ports.http, s.config, s.EventsFilterService, s.LocationService, s.Func).keep(s.SavedAnswers),
  },
  pages: {
    'app.events': () => import('./events.page').then((m) => m.EventsPage),
    'app.events.event': () => import('./event.page').then((m) => m.EventPage),
  },
});

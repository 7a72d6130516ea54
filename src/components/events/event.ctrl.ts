import type { ScreenScope } from '../../shared/screen/app-events';
import { webLink } from '../../shared/device/link.service';
import type { DetailItem, HomeDetailDeps } from '../home-detail/home-detail-view-super.ctrl';
import { SearchDetailCtrl } from '../home-detail/search-detail.ctrl';
import type { SharedState } from '../../shared/screen/shared-state.service';
import type { FlatEvent } from './event-record';
import { eventDetail, type EventDetailTexts } from './event-texts';
import { EVENT_POPOUT, EVENTS_VIEW_TITLE } from './events.ctrl';
import type { EventsService } from './events.service';

export type EventItem = FlatEvent & DetailItem;

/** Shown on the detail screen when the event can't be had (a failed look-up, or no such event). */
export const EVENT_UNAVAILABLE = 'This event is not available.';

/** The link shared for an event without its own page: the county events site's page of the event. */
export function eventSiteLink(eventsSite: string, eventKey: number | string): string {
  // The configured site may end in a slash; the path is joined with exactly one.
  return `${eventsSite.replace(/\/+$/, '')}/event/${eventKey}`;
}

/** One event's detail screen: taken from the live list when it is there, else fetched by key. */
export class EventCtrl extends SearchDetailCtrl<EventItem, EventDetailTexts> {
  constructor(
    scope: ScreenScope,
    events: EventsService,
    shared: SharedState,
    private readonly deps: HomeDetailDeps,
    eventsSite: string,
  ) {
    super();
    shared.setViewTitle(scope, EVENTS_VIEW_TITLE);
    this.lookUp(events, scope, EVENT_UNAVAILABLE, (event) => {
      const item: EventItem = Object.assign(event, {
        latitude: event.locationLatitudeCrd,
        longitude: event.locationLongitudeCrd,
        title: event.streetAddressText,
        popout: EVENT_POPOUT,
      });
      this.show(item, eventDetail(item), deps, {
        init: (detail) => {
          detail.cal.init({
            startDate: item.eventStartDate,
            endDate: item.eventEndDate,
            startTime: item.eventStartTime,
            endTime: item.eventEndTime,
            title: item.eventName,
            location: item.streetAddressText,
            notes: item.eventUrlText,
          });
          detail.sharing.init({
            itemUrl: webLink(item.eventUrlText) ?? eventSiteLink(eventsSite, item.eventKey),
            subject: `Event - ${item.eventName ?? ''}`,
          });
        },
      });
    });
  }

  /** The contact's phone number: a call through the phone app (asked first on iOS). */
  callPhoneNumber(number: string): void {
    this.deps.links.callPhoneNumber(number);
  }
}

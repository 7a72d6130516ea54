/*
 * Serves the topic list and the event search from a calendar generated once, when the routes are
 * registered. A request's query goes to the search, whose filter turns it into a test for single
 * events; toItem then shapes each match on the page for the answer, with links completed by the
 * request's origin. The calendar is dated from the clock at registration and stays in memory, so
 * it doesn't move on while the server runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf } from '../config';
import { generateEvents, type SimEvent } from '../data/events';
import { byNumber, byText, hubSearch, meetsDays, overlaps, thenBy } from '../kit';
import type { SimContext } from './types';

// The hub's event search: dates, topics, ages and transit flags over the generated calendar; radius, text
// relevance, sort, paging and the look-up by key are the kit's.

export function registerHubEvents(app: FastifyInstance, ctx: SimContext): void {
  // Draws from the shared ctx.random, so a change in how much is drawn here shifts what later
  // users of that source get.
  const data = generateEvents(ctx.random, ctx.geography.places, ctx.now());
  const topicNames = new Map(data.topics.map((t) => [t.topicTypeCode, t.topicTypeName]));

  const search = hubSearch<SimEvent>(
    {
      records: data.events,
      // The venue carries the lat and lng, so distance is measured to it.
      position: (e) => e.venue,
      // Name matches weigh most, then the venue and topics, then the description.
      text: [
        { weight: 6, text: (e) => e.eventName },
        {
          weight: 3,
          // Events hold only topic codes; the names are joined in so that a search for a topic's
          // name finds them. A code without a name adds just an empty text.
          text: (e) =>
            `${e.venue.locationName} ${e.venue.streetAddressText} ${e.topicCodes.map((c) => topicNames.get(c)).join(' ')}`,
        },
        { weight: 1, text: (e) => e.eventDsc },
      ],
      order: thenBy(
        byText((e) => e.eventStartDate),
        byText((e) => e.eventStartTime ?? ''),
        byNumber((e) => e.eventKey),
      ),
      lookup: { key: 'EventKeys', of: (e) => e.eventKey },
      // Reads the query first and returns the test for one event, so the values aren't parsed
      // again for each record.
      filter(q) {
        const startDay = q.day('StartDate');
        const endDay = q.day('EndDate');
        const topics = q.many('TopicCode');
        // A missing age leaves its side open: MinAge=55 alone asks for 55 to Infinity, and no ages
        // at all exclude nobody.
        const minAge = q.number('MinAge') ?? 0;
        const maxAge = q.number('MaxAge') ?? Infinity;
        const bus = q.flag('NearBus');
        const rail = q.flag('NearRail');
        const bike = q.flag('NearBikeShare');
        const parking = q.flag('ParkingAvailable');
        return (e) => {
          const v = e.venue;
          if (!meetsDays(e.eventStartDate, e.eventEndDate, startDay, endDay)) return false;
          // Checked before ALL, so NONE wins even when both are given.
          if (topics.includes('NONE')) return false;
          // No topic at all, or ALL among them, lets every event through; otherwise one common
          // code is enough.
          if (topics.length > 0 && !topics.includes('ALL') && !e.topicCodes.some((c) => topics.includes(c)))
            return false;
          // Null ages are open ends too: null to 12 is read as 0 to 12 and misses a search from 55
          // up, while 18 to null reaches it.
          if (!overlaps(e.beginningAgeRangeQty ?? 0, e.endingAgeRangeQty ?? Infinity, minAge, maxAge)) return false;
          // A flag only narrows: when it is off, venues with and without the feature both pass.
          if (bus && !v.busStopNearInd) return false;
          if (rail && !v.metroRailInd) return false;
          if (bike && !v.bikeShareInd) return false;
          if (parking && !['Ample', 'Limited'].includes(v.parkingAvailableCode)) return false;
          return true;
        };
      },
    },
    ctx.center,
  );

  // Sorts a copy, since sort works in place and would reorder the shared data.topics. The order is
  // fixed here, whatever $orderby says.
  app.get('/api/Event/Topic', async () =>
    [...data.topics].sort((a, b) => a.topicTypeDsc.localeCompare(b.topicTypeDsc)),
  );

  app.get('/api/event/elasticevent', async (request: FastifyRequest) => {
    const origin = originOf(request);
    const { items, count } = search(request.query);
    return { items: items.map((m) => toItem(m.record, m.distance, origin)), count };
  });
}

/**
 * Flattens an event and its venue into one record and gives the position twice, in the record and
 * beside it. Paths starting with a slash get the origin in front, also inside the description's
 * links; a missing path becomes an empty text, not a bare origin.
 */
function toItem(e: SimEvent, distance: number, origin: string) {
  const v = e.venue;
  return {
    vwEventWithLocation: {
      eventKey: e.eventKey,
      eventName: e.eventName,
      eventDsc: e.eventDsc.replace(/href="\//g, `href="${origin}/`),
      eventStartDate: e.eventStartDate,
      eventEndDate: e.eventEndDate,
      eventStartTime: e.eventStartTime,
      eventEndTime: e.eventEndTime,
      eventUrlText: e.eventUrlPath ? origin + e.eventUrlPath : '',
      freeOfChargeInd: e.freeOfChargeInd,
      eventCostDsc: e.eventCostDsc,
      familyFriendlyInd: e.familyFriendlyInd,
      beginningAgeRangeQty: e.beginningAgeRangeQty,
      endingAgeRangeQty: e.endingAgeRangeQty,
      locationName: v.locationName,
      locationUrlText: v.locationUrlText ? origin + v.locationUrlText : '',
      roomName: e.roomName,
      streetAddressText: v.streetAddressText,
      cityName: v.cityName,
      stateCode: v.stateCode,
      zipCode: v.zipCode,
      locationLatitudeCrd: v.lat,
      locationLongitudeCrd: v.lng,
      busStopNearInd: v.busStopNearInd,
      metroRailInd: v.metroRailInd,
      bikeShareInd: v.bikeShareInd,
      parkingAvailableCode: v.parkingAvailableCode,
      contactName: e.contactName,
      contactEmailText: e.contactEmailText,
      contactPhoneNbr: e.contactPhoneNbr,
    },
    distanceInMeters: distance,
    latitude: v.lat,
    longitude: v.lng,
  };
}

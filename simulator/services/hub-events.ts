import type { FastifyInstance, FastifyRequest } from 'fastify';
import { distanceInMetres } from '../../src/shared/services/geodesy';
import { originOf } from '../config';
import { generateEvents, type SimEvent } from '../data/events';
import type { SimContext } from './types';

// The hub's event search: radius, dates, topics, ages, transit flags, text relevance, sort and paging over
// the generated calendar, and the look-up by key.

type Query = Record<string, string | string[] | undefined>;

function one(q: Query, key: string): string | undefined {
  const v = q[key];
  return Array.isArray(v) ? v[0] : v;
}
function many(q: Query, key: string): string[] {
  const v = q[key];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}
function num(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
const isTrue = (text: string | undefined) => text?.toLowerCase() === 'true';

/** "2026-12-5" or "2026-12-05T…" as a comparable "2026-12-05"; undefined when unreadable. */
export function normaliseDay(text: string | undefined): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : undefined;
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/%27/g, "'")
    .split(/[^a-z0-9']+/)
    .filter((w) => w.length > 1);
}

interface Indexed {
  event: SimEvent;
  name: string[];
  place: string[];
  body: string[];
}

/** Name matches weigh most, then the venue and topics, then the description; prefixes count for less. */
function relevance(entry: Indexed, terms: string[]): number {
  let score = 0;
  for (const term of terms) {
    const hit = (list: string[], weight: number) =>
      list.includes(term) ? weight : list.some((w) => w.startsWith(term)) ? weight / 2 : 0;
    const s = hit(entry.name, 6) + hit(entry.place, 3) + hit(entry.body, 1);
    if (s === 0) return 0; // every term must match somewhere
    score += s;
  }
  return score;
}

function overlaps(aMin: number, aMax: number, bMin: number, bMax: number): boolean {
  return aMin <= bMax && bMin <= aMax;
}

export function registerHubEvents(app: FastifyInstance, ctx: SimContext): void {
  const data = generateEvents(ctx.random, ctx.center, ctx.now());
  const topicNames = new Map(data.topics.map((t) => [t.topicTypeCode, t.topicTypeName]));
  const index: Indexed[] = data.events.map((event) => ({
    event,
    name: words(event.eventName),
    place: words(
      `${event.venue.locationName} ${event.venue.streetAddressText} ${event.topicCodes.map((c) => topicNames.get(c)).join(' ')}`,
    ),
    body: words(event.eventDsc),
  }));

  app.get('/api/Event/Topic', async () =>
    [...data.topics].sort((a, b) => a.topicTypeDsc.localeCompare(b.topicTypeDsc)),
  );

  app.get('/api/event/elasticevent', async (request: FastifyRequest) => {
    const q = request.query as Query;
    const origin = originOf(request);
    const from = { lat: num(one(q, 'Lat')) ?? ctx.center.lat, lng: num(one(q, 'Lon')) ?? ctx.center.lng };
    const withDistance = (entry: Indexed) => ({
      entry,
      distance: distanceInMetres(from, { lat: entry.event.venue.lat, lng: entry.event.venue.lng }),
      score: 0,
    });

    const keys = many(q, 'EventKeys').map(Number);
    if (keys.length > 0) {
      const found = index.filter((e) => keys.includes(e.event.eventKey)).map(withDistance);
      return { items: found.map((f) => toItem(f.entry.event, f.distance, origin)), count: found.length };
    }

    const radius = num(one(q, 'RadiusInMeters'));
    const startDay = normaliseDay(one(q, 'StartDate'));
    const endDay = normaliseDay(one(q, 'EndDate'));
    const topics = many(q, 'TopicCode');
    const minAge = num(one(q, 'MinAge')) ?? 0;
    const maxAge = num(one(q, 'MaxAge')) ?? Infinity;
    const terms = words(one(q, 'SearchTerm') ?? '');
    const size = Math.max(0, Math.min(num(one(q, 'Size')) ?? 50, 500));
    const skip = Math.max(0, num(one(q, 'From')) ?? 0);
    const flags = {
      bus: isTrue(one(q, 'NearBus')),
      rail: isTrue(one(q, 'NearRail')),
      bike: isTrue(one(q, 'NearBikeShare')),
      parking: isTrue(one(q, 'ParkingAvailable')),
    };

    const matches = index
      .map(withDistance)
      .filter(({ entry, distance }) => {
        const e = entry.event;
        const v = e.venue;
        if (radius !== undefined && distance > radius) return false;
        if (startDay && e.eventEndDate.slice(0, 10) < startDay) return false;
        if (endDay && e.eventStartDate.slice(0, 10) > endDay) return false;
        if (topics.includes('NONE')) return false;
        if (topics.length > 0 && !topics.includes('ALL') && !e.topicCodes.some((c) => topics.includes(c))) return false;
        const evMin = e.beginningAgeRangeQty ?? 0;
        const evMax = e.endingAgeRangeQty ?? Infinity;
        if (!overlaps(evMin, evMax, minAge, maxAge)) return false;
        if (flags.bus && !v.busStopNearInd) return false;
        if (flags.rail && !v.metroRailInd) return false;
        if (flags.bike && !v.bikeShareInd) return false;
        if (flags.parking && !['Ample', 'Limited'].includes(v.parkingAvailableCode)) return false;
        return true;
      })
      .map((m) => ({ ...m, score: terms.length ? relevance(m.entry, terms) : 1 }))
      .filter((m) => m.score > 0);

    const byDate = (a: (typeof matches)[number], b: (typeof matches)[number]) =>
      a.entry.event.eventStartDate.localeCompare(b.entry.event.eventStartDate) ||
      (a.entry.event.eventStartTime ?? '').localeCompare(b.entry.event.eventStartTime ?? '') ||
      a.entry.event.eventKey - b.entry.event.eventKey;
    const order = one(q, 'OrderBy');
    matches.sort((a, b) => {
      if (order === 'best') return b.score - a.score || byDate(a, b);
      if (order === 'location') return a.distance - b.distance || byDate(a, b);
      return byDate(a, b);
    });

    return {
      items: matches.slice(skip, skip + size).map((m) => toItem(m.entry.event, m.distance, origin)),
      count: matches.length,
    };
  });
}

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

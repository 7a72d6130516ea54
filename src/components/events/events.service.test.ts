/*
 * Checks how the event filters are stored and read back, how they become the query of a search,
 * and how a listed event is handed out as a flat copy. The request tests seed the store, run a
 * search against the fake http and compare the recorded query. The clock is fixed, so expected
 * dates can be written out. The last call runs the shared search contract with event records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import type { RecordedRequest } from '../../testing/fake-http';
import { searchContract } from '../../testing/search-contract';
import type { EventRecord, FlatEvent } from './event-record';

const SEARCH = '/api/event/elasticevent';
const TOPICS = '/api/Event/Topic';
const TOPIC_LIST = [
  { topicTypeKey: 3, topicTypeCode: 'ART', topicTypeName: 'Arts' },
  { topicTypeKey: 7, topicTypeCode: 'PARK', topicTypeName: 'Parks' },
];

/**
 * The latitude appears both inside and outside the inner record with different values, so the
 * flattening test can see which one wins. The distance follows the key: event 42 is 1042 meters
 * away.
 */
function event(key: number, extra: Partial<EventRecord['vwEventWithLocation']> = {}): EventRecord {
  return {
    vwEventWithLocation: { eventKey: key, eventName: `Event ${key}`, latitude: 'inner', ...extra },
    distanceInMeters: 1000 + key,
    latitude: 38.88,
    longitude: -77.1,
  };
}
/**
 * Keys run from from + 1 upward, so page(0) holds the events 1 to 50.
 */
const page = (from: number, n = 50) => Array.from({ length: n }, (_, i) => event(from + i + 1));

/**
 * By default a search gives 50 events out of 120, so the list is not complete after one answer.
 */
function start(
  options: TestAppOptions = {},
  answer: (req: RecordedRequest) => unknown = () => ({ items: page(0), count: 120 }),
) {
  // The handlers are set before the filter service is taken from the app, because that service
  // asks for its topics as soon as it is created.
  const app = createTestApp(options);
  app.http.on('GET', TOPICS, () => TOPIC_LIST);
  app.http.on('GET', SEARCH, answer);
  const filter = app.services.EventsFilterService;
  const events = app.services.EventsService;
  return { app, filter, events };
}

/** Runs one getItems and lets its timer and answer land. */
async function fetch(events: ReturnType<typeof start>['events'], term: string, newBatch: boolean) {
  const cb = vi.fn();
  events.getItems(term, newBatch, cb);
  // getItems sends nothing until the next turn; without this step the caller would find neither a
  // request nor a call of the returned spy.
  await vi.advanceTimersByTimeAsync(0);
  return cb;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The weekday matters to date ranges that depend on the weekend, and the late date lets a 30-day
  // range cross into the next year.
  vi.setSystemTime(new Date(2026, 11, 5, 10, 0, 0)); // a Saturday
});
afterEach(() => vi.useRealTimers());

describe('EventsFilterService', () => {
  it('asks for the topics once, on creation, and reads the stored filters with their defaults', async () => {
    const { app, filter } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(TOPICS).map((r) => r.query)).toEqual([{ format: 'json', $orderby: 'TopicTypeDsc' }]);
    expect(filter.inputs.topicTypes).toEqual(TOPIC_LIST);
    expect(filter.getAllTopicTypeKeys()).toEqual([3, 7]);
    expect(filter.params).toEqual({
      dateRangeKey: '0',
      useAllTopics: true,
      topicTypeKeys: [],
      ageRangeKey: '0',
      sortKey: 0,
      nearBus: false,
      nearRail: false,
      nearBike: false,
      hasParking: false,
    });
    // Using the events service, which is built on the same filter service, must not lead to a
    // second topic request.
    app.services.EventsService.allItems();
    expect(app.http.sent(TOPICS)).toHaveLength(1);
  });

  it('stores each field under its own key and reads it back', async () => {
    const { app, filter } = start();
    await vi.advanceTimersByTimeAsync(0);
    Object.assign(filter.params, {
      dateRangeKey: '2',
      nearRail: true,
      topicTypeKeys: ['7', '3'],
      sortKey: '1',
      useAllTopics: false,
    });
    // Each field is saved on its own. The date range and transit fields go under shared prefixes,
    // the others under the events prefix, as the expected store shows.
    (['dateRangeKey', 'nearRail', 'topicTypeKeys', 'sortKey', 'useAllTopics'] as const).forEach((f) =>
      filter.saveLocal(f),
    );
    expect(app.store).toMatchObject({
      SharedTimeSettings_dateRangeKey: '2',
      SharedTransitSettings_nearRail: 'true',
      EventsFilterSettings_topicTypeKeys: '["7","3"]',
      EventsFilterSettings_sortKey: '1',
      EventsFilterSettings_useAllTopics: 'false',
    });
    // This change is not saved, so refreshParams must bring back the stored true.
    filter.params.nearRail = false;
    filter.refreshParams();
    expect(filter.params).toMatchObject({ nearRail: true, dateRangeKey: '2', topicTypeKeys: ['7', '3'] });
    // The chosen keys are texts and the topics' keys are numbers, yet they match, and the codes
    // keep the order of choice: 7 before 3 gives PARK before ART.
    expect(filter.getTopicTypeCodes()).toEqual(['PARK', 'ART']);
    // Months and days carry no leading zero. Range '2' runs from this Saturday, the 5th, to
    // Sunday, the 6th.
    expect(filter.getDateRangeStart()).toBe('2026-12-5');
    expect(filter.getDateRangeEnd()).toBe('2026-12-6');
  });

  it('skips chosen keys without a topic; none left, or no topic list, is "NONE"', async () => {
    const { app, filter } = start({
      store: { EventsFilterSettings_useAllTopics: 'false', EventsFilterSettings_topicTypeKeys: '["99","7"]' },
    });
    // With "All Topics" off, a choice that cannot be resolved yet must not widen to all topics, so
    // it gives "NONE" until the list arrives.
    expect(filter.getTopicTypeCodes()).toEqual(['NONE']); // topics not arrived yet
    await vi.advanceTimersByTimeAsync(0);
    // 99 has no topic and drops out, while 7 still counts.
    expect(filter.getTopicTypeCodes()).toEqual(['PARK']);
    filter.params.topicTypeKeys = ['99'];
    expect(filter.getTopicTypeCodes()).toEqual(['NONE']);
    expect(app.http.sent(TOPICS)).toHaveLength(1);
  });

  it('"Reset Filters" stores the nine defaults and resets the location settings', () => {
    // The seeded values all differ from their defaults, so a field that the reset passes over
    // would show.
    const { app, filter } = start({
      store: {
        SharedTimeSettings_dateRangeKey: '4',
        SharedTransitSettings_hasParking: 'true',
        EventsFilterSettings_ageRangeKey: '4',
        LocationService_radiiKey: '0',
        LocationService_useCurrent: 'false',
      },
    });
    filter.resetFilters();
    expect(app.store).toMatchObject({
      SharedTimeSettings_dateRangeKey: '0',
      EventsFilterSettings_useAllTopics: 'true',
      EventsFilterSettings_topicTypeKeys: '[]',
      EventsFilterSettings_ageRangeKey: '0',
      EventsFilterSettings_sortKey: '0',
      SharedTransitSettings_nearBus: 'false',
      SharedTransitSettings_nearRail: 'false',
      SharedTransitSettings_nearBike: 'false',
      SharedTransitSettings_hasParking: 'false',
      LocationService_radiiKey: '5',
      LocationService_useCurrent: 'true',
    });
    // After a reset the sort key is the text '0', while a first read from an empty store gives the
    // number 0; a strict comparison tells them apart.
    expect(filter.params).toMatchObject({ dateRangeKey: '0', hasParking: false, ageRangeKey: '0', sortKey: '0' });
  });
});

/**
 * The full query for an empty store and an empty term. It has no EndDate, MinAge or MaxAge, so the
 * comparison also fails if one of these is sent without its filter being set.
 */
const DEFAULTS = {
  format: 'json',
  StartDate: '2026-12-5',
  RadiusInMeters: '40233.5',
  Size: '50',
  From: '0',
  OrderBy: 'date',
  SearchTerm: '',
  TopicCode: 'ALL',
  NearBus: 'false',
  NearRail: 'false',
  NearBikeShare: 'false',
  ParkingAvailable: 'false',
  Lat: '38.8823',
  Lon: '-77.1041',
};

describe('EventsService search request', () => {
  // Each case gives the stored settings, the term and the whole query expected. In the last one
  // today counts as the first of the 30 days, so 5 December plus 29 days makes 3 January 2027, and
  // 0.5 miles at 1609.34 meters each makes 804.67.
  it.each([
    ['the defaults', {}, '', DEFAULTS],
    [
      'a search term sorts by "best" whatever the sort',
      { EventsFilterSettings_sortKey: '1' },
      'jazz',
      { ...DEFAULTS, OrderBy: 'best', SearchTerm: 'jazz' },
    ],
    ['sort "Location"', { EventsFilterSettings_sortKey: '1' }, '', { ...DEFAULTS, OrderBy: 'location' }],
    [
      '"All Topics" off with nothing chosen',
      { EventsFilterSettings_useAllTopics: 'false' },
      '',
      { ...DEFAULTS, TopicCode: 'NONE' },
    ],
    ['age "55+"', { EventsFilterSettings_ageRangeKey: '4' }, '', { ...DEFAULTS, MinAge: '55' }],
    ['age "0 - 12"', { EventsFilterSettings_ageRangeKey: '1' }, '', { ...DEFAULTS, MaxAge: '12' }],
    [
      '"Next 30 Days", transit flags, radius 0.5 miles',
      {
        SharedTimeSettings_dateRangeKey: '4',
        SharedTransitSettings_nearBus: 'true',
        SharedTransitSettings_hasParking: 'true',
        LocationService_radiiKey: '0',
      },
      '',
      { ...DEFAULTS, EndDate: '2027-1-3', NearBus: 'true', ParkingAvailable: 'true', RadiusInMeters: '804.67' },
    ],
  ])('%s', async (_name, store, term, expected) => {
    const { app, events } = start({ store });
    await fetch(events, term, true);
    const [req] = app.http.sent(SEARCH);
    expect(req.query).toEqual(expected);
    expect(req.url.startsWith('https://hub.test/api/event/elasticevent?')).toBe(true);
  });

  it('stored filters of the wrong kind read as their defaults', async () => {
    // The values are bad in different ways: 'x' and 'maybe' are not JSON, 'null' and '{"a":1}' are
    // JSON of the wrong kind, and '9' is a plain text that still may not pass as a date range.
    // Each must fall back alone, without an error that stops the search.
    const { app, events } = start({
      store: {
        SharedTimeSettings_dateRangeKey: '9',
        EventsFilterSettings_ageRangeKey: 'x',
        EventsFilterSettings_sortKey: '{}',
        EventsFilterSettings_useAllTopics: 'null',
        EventsFilterSettings_topicTypeKeys: '{"a":1}',
        SharedTransitSettings_nearBus: 'null',
        SharedTransitSettings_hasParking: 'maybe',
      },
    });
    await fetch(events, '', true);
    expect(app.http.sent(SEARCH)[0].query).toEqual(DEFAULTS);
  });

  it('keeps only topics with a text code and a key of their own, so a chosen topic is never all topics', async () => {
    // Builds the app directly because start() would register its own topic list.
    const app = createTestApp({
      store: { EventsFilterSettings_useAllTopics: 'false', EventsFilterSettings_topicTypeKeys: '["9","10","7"]' },
    });
    app.http.on('GET', SEARCH, () => ({ items: [], count: 0 }));
    // Only the first topic with key 7 survives: 9 has an object as its code, 10 has none, the
    // second 7 is a duplicate, and the last has no key.
    app.http.on('GET', TOPICS, () => [
      null,
      { topicTypeKey: 9, topicTypeCode: { code: 'X' }, topicTypeName: 'Odd' },
      { topicTypeKey: 10, topicTypeName: 'No code' },
      { topicTypeKey: 7, topicTypeCode: 'PARK', topicTypeName: 'Parks' },
      { topicTypeKey: 7, topicTypeCode: 'PARK2', topicTypeName: 'Parks again' },
      { topicTypeCode: 'NOKEY', topicTypeName: 'No key' },
    ]);
    const { EventsFilterService: filter, EventsService: events } = app.services;
    await vi.advanceTimersByTimeAsync(0);
    expect(filter.getAllTopicTypeKeys()).toEqual([7]);
    await fetch(events, '', true);
    // With one code left the query holds a single text, not a list.
    expect(app.http.sent(SEARCH)[0].query['TopicCode']).toBe('PARK');
    // Both keys were chosen but neither has a usable topic. Leaving the parameter out or sending
    // "ALL" would show events nobody asked for.
    filter.params.topicTypeKeys = ['9', '10'];
    await fetch(events, '', true);
    expect(app.http.sent(SEARCH)[1].query['TopicCode']).toBe('NONE');
  });

  it('repeats TopicCode once per chosen topic, in the chosen order', async () => {
    // The keys are stored as numbers here and as texts in other tests; both forms have to work.
    const { app, events } = start({
      store: { EventsFilterSettings_useAllTopics: 'false', EventsFilterSettings_topicTypeKeys: '[7,3]' },
    });
    // Lets the topics arrive before the search is built, as the chosen keys would otherwise give
    // "NONE".
    await vi.advanceTimersByTimeAsync(0);
    await fetch(events, '', true);
    expect(app.http.sent(SEARCH)[0].query['TopicCode']).toEqual(['PARK', 'ART']);
  });

  it('reads filters and place when the request is built, on the next turn', async () => {
    const { app, filter, events } = start();
    events.getItems('', true, () => undefined);
    // The gap between the call and the request is what this test uses: the filter and the place
    // change after getItems, and the query must still carry the new values.
    expect(app.http.sent(SEARCH)).toHaveLength(0);
    filter.params.nearBike = true;
    app.geolocation.emit({ latitude: 38.89, longitude: -77.09 });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(SEARCH)[0].query).toMatchObject({ NearBikeShare: 'true', Lat: '38.89', Lon: '-77.09' });
  });
});

describe('EventsService.getItemWithKey', () => {
  it('gives a flattened copy: the lifted fields beside the distance and place, the listed record unchanged', async () => {
    const { events } = start({}, () => ({ items: [event(41), event(42)], count: 2 }));
    await fetch(events, '', true);
    const cb = vi.fn();
    events.getItemWithKey(42, cb);
    // The callback is read without advancing the clock, so a listed event has to be answered
    // within the call itself.
    const [err, item] = cb.mock.calls[0];
    expect(err).toBeUndefined();
    expect(item).toMatchObject({ eventKey: 42, eventName: 'Event 42', distanceInMeters: 1042, longitude: -77.1 });
    expect(item.latitude).toBe('inner'); // a lifted field replaces the top-level one
    expect(item).not.toHaveProperty('vwEventWithLocation');
    // Changing the copy must leave the list alone, since the list's record is used again for rows
    // and map.
    item.eventName = 'changed';
    expect(events.allItems()[1].vwEventWithLocation.eventName).toBe('Event 42');
  });
});

// Runs the search checks shared with other services, telling them how event records look. The bad
// records have no inner record, no usable key, or a name that is not text.
searchContract<EventRecord>({
  name: 'EventsService',
  start: (options) => {
    const app = createTestApp(options);
    // Only the topics get a handler here; no search answer is set, unlike in start() above.
    app.http.on('GET', TOPICS, () => TOPIC_LIST);
    return { app, search: app.services.EventsService };
  },
  path: SEARCH,
  lookupKey: 'EventKeys',
  record: (key) => event(key),
  // The key sits in two places: inside the inner record for a listed event, and at the top level
  // once the event is flattened for the detail.
  key: (r) => r.vwEventWithLocation.eventKey,
  detailKey: (d) => (d as FlatEvent).eventKey,
  badRecords: [
    { latitude: 38.88, longitude: -77.1 },
    { vwEventWithLocation: null },
    { vwEventWithLocation: { eventName: 'no key' } },
    { vwEventWithLocation: { eventKey: '' } },
    { vwEventWithLocation: { eventKey: { id: 1 } } },
    // Its values of the wrong types: nothing to show it by.
    { vwEventWithLocation: { eventKey: '7', eventName: { text: 'Fair' } } },
    { vwEventWithLocation: { eventKey: 7, eventName: null } },
  ],
});

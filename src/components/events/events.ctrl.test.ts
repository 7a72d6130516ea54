/*
 * Checks the events list, detail and filter controllers against a test app with fake http,
 * calendar, mail and browser. A test fixes the search answer, opens a screen or builds a
 * controller, and then looks at its state and at what the fakes recorded. Where a request is
 * involved, the fake clock is advanced so that its timer and answer land first; expectations
 * placed before that step check the waiting state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../../testing/harness';
import type { EventFields, EventRecord } from './event-record';
import { EventCtrl, eventSiteLink } from './event.ctrl';
import { EVENTS_FILTERS, EVENTS_POPOUT, EventsCtrl } from './events.ctrl';
import { EventsFiltersCtrl } from './events-filters.ctrl';

const SEARCH = '/api/event/elasticevent';
/**
 * Has no trailing slash, so a test can tell the plain setting from the parsed form the browser is
 * given.
 */
const SITE = 'https://events.test';

/**
 * The given fields are spread last and into the inner record only. A field passed as undefined
 * overwrites the default too, which is how a test takes away the start time.
 */
function record(fields: Partial<EventFields> = {}): EventRecord {
  return {
    vwEventWithLocation: {
      eventKey: 812,
      eventName: 'Budget Work Session',
      eventStartDate: '2026-12-09T00:00:00',
      eventEndDate: '2026-12-09T00:00:00',
      eventStartTime: '19:00:00',
      eventEndTime: '21:00:00',
      eventUrlText: 'https://county.test/budget',
      streetAddressText: '2100 Clarendon Blvd',
      locationLatitudeCrd: 38.889,
      locationLongitudeCrd: -77.086,
      ...fields,
    },
    distanceInMeters: 1200,
    latitude: 38.889,
    longitude: -77.086,
  };
}

/**
 * Each search gets the same answer, whether it comes from the list or from a single look-up. The
 * config is set after the options are spread, so a config passed in the options is replaced.
 */
function start(answer: unknown, options: TestAppOptions = {}) {
  const app = createTestApp({ ...options, config: { sites: { events: SITE } } });
  app.http.on('GET', '/api/Event/Topic', () => []);
  app.http.on('GET', SEARCH, () => answer);
  return app;
}

/**
 * The key is text here because that is how openEvent and the map pop-out pass it.
 */
function openDetail(app: ReturnType<typeof start>, key: string) {
  return app.open<EventCtrl>('app.events.event', { key }).ctrl;
}

// With a fake clock a test can look at a screen before its answer has come, then step past that
// point; the real clock is put back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EventsCtrl', () => {
  it('sets the titles and filter content, loads on entry and opens a row by its key', async () => {
    const app = start({ items: [record()], count: 1 });
    const s = app.services;
    const { scope, ctrl } = app.open<EventsCtrl>('app.events');
    expect(s.SharedState).toMatchObject({
      viewTitle: 'Events & Meetings',
      viewTitleScreen: 'app.events',
      popoverTemplateUrl: EVENTS_FILTERS,
      sidemenuTitle: 'Filters',
    });
    expect(ctrl.list).toMatchObject({ title: 'Events', mapPopout: EVENTS_POPOUT });

    // Advancing by 0 ms runs the timers already due and lets waiting promises settle, which is
    // enough for the first search to be answered.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(SEARCH)).toHaveLength(1);
    expect(ctrl.list.items).toHaveLength(1);

    // The record's key is the number 812, while the route parameter must be the text '812'.
    ctrl.openEvent(ctrl.list.items[0]);
    expect(app.navigator.last).toEqual({ route: 'app.events.event', params: { key: '812' } });
    // The shell shows the feature's title on the detail, and on the list again once back.
    openDetail(app, '812');
    expect(s.SharedState.viewTitleScreen).toBe('app.events.event');
    // The list controller is not built again on the way back, so entering its scope has to restore
    // the title by itself.
    scope.enter();
    expect(s.SharedState).toMatchObject({ viewTitle: 'Events & Meetings', viewTitleScreen: 'app.events' });
  });
});

describe('EventCtrl', () => {
  it('takes a listed event without a request and offers calendar and sharing', async () => {
    const app = start({ items: [record()], count: 1 });
    // Fills the service's list so the detail can find 812 in it. The recorded requests are then
    // cleared, so the zero expected below counts only what the detail itself sends.
    app.services.EventsService.getItems('', true, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    app.http.clear();

    const ctrl = openDetail(app, '812');
    expect(app.http.requests).toHaveLength(0);
    expect(app.services.SharedState.viewTitle).toBe('Events & Meetings');
    // On the map the item is titled with its street address, not with the event's name.
    expect(ctrl.item).toMatchObject({
      latitude: 38.889,
      longitude: -77.086,
      title: '2100 Clarendon Blvd',
      popout: 'components/events/event-popout',
    });
    expect(ctrl.mapItems).toEqual([ctrl.item]);
    expect(ctrl.message).toBe('');
    expect(ctrl.detail?.cal.paramsSet).toBe(true);
    expect(ctrl.detail?.sharing.paramsSet).toBe(true);

    ctrl.detail!.cal.add();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.calendar.created[0]).toMatchObject({
      title: 'Budget Work Session',
      location: '2100 Clarendon Blvd',
      notes: 'https://county.test/budget',
    });
    // Day and time come from separate fields: the date 2026-12-09 with the time 19:00:00 gives 7
    // pm local time on 9 December. Date counts months from 0, so 11 is December.
    expect(app.calendar.created[0].start).toEqual(new Date(2026, 11, 9, 19, 0, 0));
    expect(app.calendar.created[0].end).toEqual(new Date(2026, 11, 9, 21, 0, 0));

    ctrl.detail!.sharing.shareItem();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.email.drafts[0]).toMatchObject({
      subject: 'Shared from MyVelmora: Event - Budget Work Session',
      body: "Here's the link: https://county.test/budget",
    });
  });

  it('without a start time there is no calendar; without a link the events site page is shared', async () => {
    // An undefined start time and an empty link text drive the two fallbacks separately: the
    // calendar is off, sharing stays on.
    const app = start({ items: [record({ eventStartTime: undefined, eventUrlText: '' })], count: 1 });
    const ctrl = openDetail(app, '812');
    await vi.advanceTimersByTimeAsync(0);
    // Nothing has been listed in this test, so the detail has to ask for its one key.
    expect(app.http.sent(SEARCH)[0].query).toMatchObject({ EventKeys: '812', OrderBy: 'time' });
    expect(ctrl.detail?.cal.paramsSet).toBe(false);
    expect(ctrl.detail?.sharing.paramsSet).toBe(true);
    ctrl.detail!.sharing.shareItem();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.email.drafts[0].body).toBe("Here's the link: https://events.test/event/812");
    // A base that already ends in a slash must not lead to a double one, and a number is accepted
    // as the key.
    expect(eventSiteLink('https://events.test/', 5)).toBe('https://events.test/event/5');
  });

  it.each([
    ['a failed look-up', { status: 500, body: {} }],
    ['an answer without the event', { items: [], count: 0 }],
  ])('%s leaves the event empty and says it is not available', async (_name, answer) => {
    const app = start(answer);
    const ctrl = openDetail(app, '999');
    // Until the look-up ends the message stays empty, so a slow answer is not shown as a missing
    // event.
    expect(ctrl.message).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.message).toBe('This event is not available.');
    // The item becomes an empty object, not undefined, while the detail with its calendar and
    // sharing stays undefined; callers have to test the two differently.
    expect(ctrl.item).toEqual({});
    expect(ctrl.detail).toBeUndefined();
    expect(ctrl.mapItems).toEqual([]);
  });
});

describe('EventsFiltersCtrl', () => {
  it('edits and stores the current filters, opens the events site, and resets', () => {
    const app = start({ items: [], count: 0 });
    const s = app.services;
    const ctrl = new EventsFiltersCtrl(s.EventsFilterService, s.LinkService, app.config.sites.events);
    // toBe checks that this is the very same object: with a copy, edits would not reach the
    // service that builds the search.
    expect(ctrl.params).toBe(s.EventsFilterService.params);
    ctrl.set('useAllTopics', false);
    // A number and a text are mixed on purpose; both must end up as texts, as the stored
    // '["3","7"]' shows.
    ctrl.setTopics([3, '7']);
    expect(app.store).toMatchObject({
      EventsFilterSettings_useAllTopics: 'false',
      EventsFilterSettings_topicTypeKeys: '["3","7"]',
    });
    ctrl.openInBrowser(ctrl.eventsSite);
    expect(app.browser.opened.at(-1)?.url).toBe(`${SITE}/`); // opened in its parsed form
    // Reset has to change both the params in memory and the store, or the old choice would return
    // with the next refresh.
    ctrl.resetFilters();
    expect(ctrl.params).toMatchObject({ useAllTopics: true, topicTypeKeys: [] });
    expect(app.store['EventsFilterSettings_useAllTopics']).toBe('true');
  });
});

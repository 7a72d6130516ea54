/*
 * Drives the hub's topic and event routes by in-process requests to one server, built once for the
 * file with its clock fixed. The search helper lays a test's parameters over BASE, insists on a
 * 200 and returns the parsed answer; fields then reduces each item to its event record.
 * Expectations are drawn from other answers and from the data's own constants, so no list of
 * expected events has to be kept. The requests only read, so the tests can share the server in any
 * order.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { EVENT_COUNT, HOSTILE_EVENT_NAMES } from '../data/events';
import { hub } from './hub';

/**
 * Months count from 0, so this is 5 December 2026, 9:00 local time. BASE's StartDate names the
 * same day; moving one without the other would upset the date checks.
 */
const NOW = new Date(2026, 11, 5, 9, 0, 0);
const app = buildServer({ wwwDir: '/nonexistent', now: () => NOW, services: [hub] });
afterAll(() => app.close());

interface Item {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answer's fields, read loosely
  vwEventWithLocation: Record<string, any>;
  distanceInMeters: number;
  latitude: number;
  longitude: number;
}
interface Answer {
  items: Item[];
  /**
   * All matches, not just this page's: the paging test gets 50 items beside a count above 100.
   */
  count: number;
}

const BASE = {
  format: 'json',
  Lat: '38.8823',
  Lon: '-77.1041',
  RadiusInMeters: '40233.5',
  StartDate: '2026-12-5',
  SearchTerm: '',
  TopicCode: 'ALL',
  OrderBy: 'date',
};

async function search(extra: Record<string, string | string[]> = {}): Promise<Answer> {
  const params = new URLSearchParams();
  // A list goes out as a repeated key: ['ARTS', 'PARKS'] becomes TopicCode=ARTS&TopicCode=PARKS.
  // Wrapping and flattening lets a single text take the same loop, and a key in extra replaces
  // BASE's value instead of adding to it.
  for (const [k, v] of Object.entries({ ...BASE, ...extra })) for (const t of [v].flat()) params.append(k, t);
  const res = await app.inject({ url: `/hub/api/event/elasticevent?${params}` });
  expect(res.statusCode).toBe(200);
  return res.json() as Answer;
}
const fields = (a: Answer) => a.items.map((i) => i.vwEventWithLocation);

describe('sample hub: events', () => {
  it('lists the topics by description', async () => {
    const res = await app.inject({ url: '/hub/api/Event/Topic?format=json&$orderby=TopicTypeDsc' });
    const topics = res.json() as {
      topicTypeKey: number;
      topicTypeCode: string;
      topicTypeName: string;
      topicTypeDsc: string;
    }[];
    expect(topics.length).toBeGreaterThanOrEqual(10);
    expect(topics.map((t) => t.topicTypeDsc)).toEqual(
      [...topics.map((t) => t.topicTypeDsc)].sort((a, b) => a.localeCompare(b)),
    );
  });

  it('pages by Size and From over a stable date order, within the radius', async () => {
    const first = await search({ Size: '50', From: '0' });
    const second = await search({ Size: '50', From: '50' });
    expect(first.items).toHaveLength(50);
    expect(first.count).toBeGreaterThan(100);
    expect(first.count).toBeLessThan(EVENT_COUNT); // the far venues are left out
    const keys = [...fields(first), ...fields(second)].map((e) => e.eventKey);
    // A hundred different keys over two pages of 50 show that no event is repeated where one page
    // ends and the next begins.
    expect(new Set(keys).size).toBe(100);
    const starts = [...fields(first), ...fields(second)].map((e) => e.eventStartDate);
    // The dates start with year, month and day, zero-padded, so plain text order is date order.
    expect(starts).toEqual([...starts].sort());
    expect(first.items.every((i) => i.distanceInMeters <= 40233.5)).toBe(true);
    // From counts from 0, so a From equal to count is one past the last match: an empty page,
    // still answered 200.
    expect((await search({ From: String(first.count) })).items).toEqual([]);

    const near = await search({ RadiusInMeters: '804.67', OrderBy: 'location', Size: '500' });
    expect(near.count).toBeLessThan(first.count);
    const d = near.items.map((i) => i.distanceInMeters);
    // The comparator matters, because a bare sort compares numbers as text and would put 1000
    // before 200.
    expect(d).toEqual([...d].sort((a, b) => a - b));
  });

  it('narrows by dates, topics, ages and transit flags', async () => {
    const all = fields(await search({ Size: '500' }));
    // The same first and last day make a window of one day. An event from 1 to 10 December belongs
    // in it, although it neither starts nor ends that day.
    const today = fields(await search({ EndDate: '2026-12-5', Size: '500' }));
    expect(today.length).toBeGreaterThan(0);
    expect(
      today.every((e) => e.eventStartDate.slice(0, 10) <= '2026-12-05' && e.eventEndDate.slice(0, 10) >= '2026-12-05'),
    ).toBe(true);
    expect(all.some((e) => e.eventStartDate < '2026-12-05')).toBe(true); // ongoing events

    expect((await search({ TopicCode: 'NONE' })).count).toBe(0);
    // Several topics are alternatives, so one shared code is enough for an event to match.
    const two = await search({ TopicCode: ['ARTS', 'PARKS'], Size: '500' });
    expect(two.count).toBeGreaterThan(0);
    expect(two.count).toBeLessThan(all.length);

    const seniors = fields(await search({ MinAge: '55', Size: '500' }));
    // MinAge alone asks for 55 and up. A null upper age means no limit, so such an event stays in,
    // while one that ends at 12 must not appear.
    expect(seniors.every((e) => e.endingAgeRangeQty === null || e.endingAgeRangeQty >= 55)).toBe(true);
    expect(seniors.some((e) => e.beginningAgeRangeQty === 55)).toBe(true);
    expect(seniors.some((e) => e.endingAgeRangeQty === 12)).toBe(false);

    const transit = fields(await search({ NearRail: 'true', ParkingAvailable: 'true', Size: '500' }));
    expect(transit.length).toBeGreaterThan(0);
    // Flags add up: an event must satisfy both, and either of the two parking codes counts as
    // parking.
    expect(transit.every((e) => e.metroRailInd && ['Ample', 'Limited'].includes(e.parkingAvailableCode))).toBe(true);
  });

  it('searches text by relevance and looks events up by key', async () => {
    const found = await search({ SearchTerm: 'county board', OrderBy: 'best' });
    expect(found.count).toBeGreaterThan(0);
    expect(fields(found)[0].eventName).toMatch(/County Board/);

    const hostile = fields(await search({ SearchTerm: HOSTILE_EVENT_NAMES[0], OrderBy: 'best' }))[0];
    // The name must survive the query encoding, the search and the answer character for character.
    expect(hostile.eventName).toBe(HOSTILE_EVENT_NAMES[0]);
    expect(hostile.eventDsc).toContain('<script>');

    // Written out by hand because search() would add BASE's start date, topic and radius to the
    // look-up.
    const byKey = await app.inject({
      url: `/hub/api/event/elasticevent?format=json&EventKeys=${hostile.eventKey}&Lat=38.9&Lon=-77.1&OrderBy=time`,
    });
    const answer = byKey.json() as Answer;
    expect(answer.items.map((i) => i.vwEventWithLocation.eventKey)).toEqual([hostile.eventKey]);
    expect(answer.items[0].latitude).toBe(answer.items[0].vwEventWithLocation.locationLatitudeCrd);
  });

  it('is the same county on every start', async () => {
    // A second server generates its calendar anew. Equal answers, distances included, need the
    // same random sequence and the same clock, and must not depend on the requests the first
    // server has already handled.
    const again = buildServer({ wwwDir: '/nonexistent', now: () => NOW, services: [hub] });
    const res = await again.inject({ url: `/hub/api/event/elasticevent?${new URLSearchParams(BASE)}` });
    expect(res.json()).toEqual(await search());
    // The afterAll hook closes only the shared server, so this one is closed here.
    await again.close();
  });
});

/*
 * Queries the hub's crime log over its page path and its look-up path, on a server with a fixed
 * clock and only the hub service. The `search` helper lays a test's own parameters over a common
 * base query, and `logs` and `reported` pull the records and their times out of the answer. Tests
 * cover order and paging, date limits, ranking and look-up, irregular records, and repeatability.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { CRIME_COUNT, CRIME_DAYS } from '../data/crimes';
import { hub } from './hub';

/**
 * Months count from 0, so this is 5 December 2026, 09:00 local time. The log is generated relative
 * to it.
 */
const NOW = new Date(2026, 11, 5, 9, 0, 0);
const app = buildServer({ wwwDir: '/nonexistent', now: () => NOW, services: [hub] });
afterAll(() => app.close());

const PAGES = '/hub/api/publicsafety/elasticpoliceincident/';
const LOOKUP = '/hub/api/PublicSafety/ElasticPoliceIncident';

interface Item {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answer's fields, read loosely
  policeIncidentLog: Record<string, any>;
  /**
   * A number when the position is published; otherwise it can be null or an empty text, so tests
   * must narrow it before comparing.
   */
  distanceInMeters: number | string | null;
  latitude: unknown;
  longitude: unknown;
}
interface Answer {
  items: Item[];
  count: number;
}

const BASE = {
  format: 'json',
  Lat: '38.8823',
  Lon: '-77.1041',
  RadiusInMeters: '40233.5',
  SearchTerm: '',
  OrderBy: 'date',
};

async function search(extra: Record<string, string> = {}, path = PAGES): Promise<Answer> {
  // Parameters in `extra` win over those in `BASE`, as they are spread last.
  const res = await app.inject({ url: `${path}?${new URLSearchParams({ ...BASE, ...extra })}` });
  expect(res.statusCode).toBe(200);
  return res.json() as Answer;
}
const logs = (a: Answer) => a.items.map((i) => i.policeIncidentLog);
const reported = (a: Answer) => logs(a).map((l) => new Date(l.firstReportDtm).getTime());

describe('sample hub: crime incidents', () => {
  it('answers only its two paths as spelt, newest first, paged by Size and From', async () => {
    // Each path is tried with the other's trailing-slash form: the page path needs the slash, the
    // look-up path must not have it.
    for (const wrong of ['/hub/api/publicsafety/elasticpoliceincident', '/hub/api/PublicSafety/ElasticPoliceIncident/'])
      expect((await app.inject({ url: `${wrong}?format=json` })).statusCode).toBe(404);

    const first = await search({ Size: '50', From: '0' });
    const second = await search({ Size: '50', From: '50' });
    expect(first.items).toHaveLength(50);
    expect(first.count).toBeGreaterThan(CRIME_COUNT * 0.9); // the whole log lies within 25 miles
    // Joining the pages before checking the order also tests the seam: the first report of the
    // second page may not be newer than the last of the first.
    const times = [...reported(first), ...reported(second)];
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times[0]).toBeLessThanOrEqual(NOW.getTime());
    expect(Math.min(...reported(await search({ Size: '500', From: '500' })))).toBeGreaterThan(
      NOW.getTime() - CRIME_DAYS * 86_400_000,
    );
    expect(
      new Set(
        logs(first)
          .map((l) => String(l.policeIncidentLogKey))
          .concat(),
      ).size,
    ).toBe(50);
    // Offsets start at 0, so `From` equal to the count lies just past the last report and gives an
    // empty page, not an error.
    expect((await search({ From: String(first.count) })).items).toEqual([]);

    const near = await search({ RadiusInMeters: '804.67', OrderBy: 'location', Size: '500' });
    expect(near.count).toBeLessThan(first.count);
    const d = near.items.map((i) => i.distanceInMeters).filter((m): m is number => typeof m === 'number');
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(d.every((m) => m <= 804.67)).toBe(true);
  });

  it('narrows by report dates, the end date counting its whole day', async () => {
    // Local midnight of the day, as the app sends it, written in UTC; `m` counts from 0, so 11 is
    // December.
    const day = (y: number, m: number, d: number) => new Date(y, m, d).toISOString();
    // With both dates the same, the range runs from midnight on 1 December up to, but not
    // including, the next midnight. Without the added day, start and end would coincide and
    // nothing would be found.
    const one = await search({ StartDate: day(2026, 11, 1), EndDate: day(2026, 11, 1), Size: '500' });
    expect(one.count).toBeGreaterThan(0);
    expect(logs(one).every((l) => l.firstReportDtm.startsWith('2026-12-01'))).toBe(true);
    const since = await search({ StartDate: day(2026, 10, 20), Size: '500' });
    // ISO dates sort correctly as text, and a time after the same date makes the text greater, so
    // reports from 20 November itself pass.
    expect(logs(since).every((l) => l.firstReportDtm >= '2026-11-20')).toBe(true);
    expect(since.count).toBeLessThan((await search()).count);
  });

  it('ranks a search by offence and block, and looks reports up by key on either path', async () => {
    const found = await search({ SearchTerm: 'stolen bicycle', OrderBy: 'best' });
    expect(found.count).toBeGreaterThan(0);
    expect(logs(found)[0].offenseDsc.trim()).toBe('STOLEN BICYCLE');
    const place = logs(found)[0].locationName.trim() as string;
    expect(place).toMatch(/^\d+ BLOCK OF /);
    // The block comes from a report just found, so the test needs no fixed address from the
    // generated data.
    expect(logs(await search({ SearchTerm: place, OrderBy: 'best' }))[0].locationName.trim()).toBe(place);

    // The second of three keys is looked up, so an answer that ignored the key and gave the newest
    // report would fail.
    const keys = logs(await search({ Size: '3' })).map((l) => String(l.policeIncidentLogKey));
    for (const path of [LOOKUP, PAGES]) {
      const res = await app.inject({
        url: `${path}?format=json&PoliceIncidentLogKeys=${keys[1]}&Lat=38.9&Lon=-77.1&OrderBy=time`,
      });
      expect(logs(res.json() as Answer).map((l) => String(l.policeIncidentLogKey))).toEqual([keys[1]]);
    }
    const none = await app.inject({ url: `${LOOKUP}?format=json&PoliceIncidentLogKeys=1&OrderBy=time` });
    expect(none.json()).toEqual({ items: [], count: 0 });
  });

  it('carries the real log’s traps, and shares one offset point per block', async () => {
    const all = (await search({ Size: '500' })).items.concat((await search({ Size: '500', From: '500' })).items);
    const log = all.map((i) => i.policeIncidentLog);
    // Reports without a published position still turn up, because the search measures from the
    // underlying address. The gap is null in some records and an empty text in others.
    expect(all.some((i) => i.policeIncidentLog.latitudeCrd === null && i.latitude === null)).toBe(true);
    expect(all.some((i) => i.policeIncidentLog.latitudeCrd === '' && i.distanceInMeters === '')).toBe(true);
    expect(log.some((l) => typeof l.latitudeCrd === 'string' && l.latitudeCrd !== '')).toBe(true);
    expect(log.some((l) => typeof l.policeIncidentLogKey === 'string')).toBe(true);
    expect(log.some((l) => l.offenseDsc.endsWith('  ') && l.locationName.endsWith('  '))).toBe(true);

    const byBlock = new Map<string, string>();
    for (const l of log) {
      // Coordinates given as text or missing are left out, as they could make a different string
      // for the same spot.
      if (typeof l.latitudeCrd !== 'number') continue;
      const point = `${l.latitudeCrd},${l.longitudeCrd}`;
      // The first report of a block is compared with itself and passes; each later one must match
      // the point stored for that block.
      expect(byBlock.get(l.locationName.trim()) ?? point).toBe(point);
      byBlock.set(l.locationName.trim(), point);
    }
    // Busy blocks hold several reports at one spot already on the first page.
    const firstPage = logs(await search()).filter((l) => typeof l.latitudeCrd === 'number');
    // No `Size` was sent, so this counts spots on a page of the default length, with latitude
    // alone as the key.
    const spots = new Map<string, number>();
    for (const l of firstPage) spots.set(`${l.latitudeCrd}`, (spots.get(`${l.latitudeCrd}`) ?? 0) + 1);
    expect(Math.max(...spots.values())).toBeGreaterThanOrEqual(2);
  });

  it('is the same log on every start', async () => {
    // The same clock and default seed are needed here: report times follow `now`, so another
    // moment would give a different log.
    const again = buildServer({ wwwDir: '/nonexistent', now: () => NOW, services: [hub] });
    const res = await again.inject({ url: `${PAGES}?${new URLSearchParams(BASE)}` });
    expect(res.json()).toEqual(await search());
    await again.close();
  });
});

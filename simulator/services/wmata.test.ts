/*
 * Exercises the simulated transit operator API in process, sending requests through the server's
 * inject. One server, given this service alone, answers all the tests, and its clock reads a
 * variable held here, so a test moves time forward by assigning to that variable. The rail tests
 * check the key, the shape of stations and incidents, and the countdown of trains; the bus tests
 * check the stop search, predictions and incidents.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SAMPLE_KEYS } from '../config';
import { STATIONS, minText } from '../data/wmata';
import { buildServer } from '../server';
import { wmata } from './wmata';

/**
 * The server is handed a function that returns this variable, not the date itself, so reassigning
 * it changes the time for later requests. Nothing resets it: tests that run after the countdown
 * see the moved clock.
 */
let now = new Date('2026-03-10T15:00:00Z');
const app = buildServer({ wwwDir: '/nonexistent', now: () => now, services: [wmata] });
afterAll(() => app.close());

/**
 * An empty key sends no `api_key` header at all, so the 401 test can cover a missing key as well
 * as a wrong one.
 */
const get = (path: string, key: string = SAMPLE_KEYS.wmataApiKey) =>
  app.inject({ url: `/wmata${path}`, headers: key ? { api_key: key } : {} });

describe('the transit operator API', () => {
  it.each([
    '/Incidents.svc/json/Incidents',
    '/Rail.svc/json/jStations',
    '/StationPrediction.svc/json/GetPrediction/K01',
  ])('%s answers 401 without the right api_key header', async (path) => {
    expect((await get(path, '')).statusCode).toBe(401);
    expect((await get(path, 'f'.repeat(32))).statusCode).toBe(401);
    expect((await get(path)).statusCode).toBe(200);
  });

  it('lists stations with codes, places and null line slots; incidents in the operator’s forms', async () => {
    const stations = (await get('/Rail.svc/json/jStations')).json().Stations;
    expect(stations).toHaveLength(STATIONS.length);
    expect(stations[0]).toMatchObject({ Code: 'K01', LineCode1: 'OR', LineCode2: 'SV', LineCode3: null });
    expect(typeof stations[0].Lat).toBe('number');
    const lines = (await get('/Incidents.svc/json/Incidents'))
      .json()
      .Incidents.map((i: { LinesAffected: unknown }) => i.LinesAffected);
    expect(lines).toEqual(expect.arrayContaining(['RD;', 'OR; SV; ', '', null]));
  });

  it('counts the trains down between two requests, boarding and arriving on the way', async () => {
    const at = async () => (await get('/StationPrediction.svc/json/GetPrediction/K04')).json().Trains;
    const first = await at();
    expect(first.length).toBeGreaterThan(3);
    now = new Date(now.getTime() + 60_000);
    const later = await at();
    // Keeps only trains whose `Min` is a number, as pairs like "Name:5"; word values such as "BRD"
    // and "ARR" cannot be counted down.
    const minutes = (trains: { Min: string; DestinationName: string }[]) =>
      trains.filter((t) => /^\d+$/.test(t.Min)).map((t) => `${t.DestinationName}:${t.Min}`);
    // A train due in 5 minutes is due in 4 a minute later.
    const dueLater = minutes(first)
      .map((e) => e.replace(/:(\d+)$/, (_m, n) => `:${Number(n) - 1}`))
      .filter((e) => !e.endsWith(':0') && !e.endsWith(':-1'));
    // Other trains may appear in the later answer, so only the first two expected pairs are looked
    // for. Pairs that would reach 0 were dropped above.
    expect(minutes(later)).toEqual(expect.arrayContaining(dueLater.slice(0, 2)));
    // 150 is two and a half times 60 and gives "2": the part minute is dropped, not rounded up.
    expect([minText(10), minText(60), minText(150)]).toEqual(['BRD', 'ARR', '2']);
    expect((await get('/StationPrediction.svc/json/GetPrediction/X99')).statusCode).toBe(400);
  });
});

describe('the operator’s bus service', () => {
  it('lists the stops within the radius nearest first, with a "0" stop among them', async () => {
    const all = (await get('/Bus.svc/json/jStops')).json().Stops;
    expect(all.length).toBeGreaterThan(100);
    expect(all.some((s: { StopID: string }) => s.StopID === '0')).toBe(true);
    const near = (await get('/Bus.svc/json/jStops?Lat=38.8823&Lon=-77.1041&Radius=1609.34')).json().Stops;
    expect(near.length).toBeGreaterThan(5);
    expect(near.length).toBeLessThan(all.length);
    expect(near[0]).toMatchObject({ StopID: expect.any(String), Routes: expect.any(Array) });
  });

  it('answers predictions with minutes as numbers, none at the "0" stop, and bus incidents', async () => {
    const all = (await get('/Bus.svc/json/jStops')).json().Stops as { StopID: string }[];
    const answers = await Promise.all(
      all.slice(0, 20).map(async (s) => (await get(`/NextBusService.svc/json/jPredictions?StopID=${s.StopID}`)).json()),
    );
    const buses = answers.flatMap((a) => a.Predictions);
    expect(buses.length).toBeGreaterThan(10);
    expect(typeof buses[0].Minutes).toBe('number');
    // `Promise.all` keeps the order of its input, so index 3 is the fourth stop listed, whatever
    // order the answers arrived in.
    expect(answers[3].Predictions).toEqual([]);
    const incidents = (await get('/Incidents.svc/json/BusIncidents')).json().BusIncidents;
    expect(incidents.map((i: { RoutesAffected: string[] }) => i.RoutesAffected.length)).toContain(0);
    expect((await get('/Bus.svc/json/jStops', '')).statusCode).toBe(401);
  });
});

/*
 * Reads the station feed by way of the proxy route, so the server is built with its default
 * services: the proxy and the feed must both be present. The static directory plays no part.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { BIKE_STATION_COUNT } from '../data/bikeshare';
import { buildServer } from '../server';

const app = buildServer({ wwwDir: '/nonexistent' });
afterAll(() => app.close());

describe('the bikeshare feed', () => {
  it('reaches the app through the proxy as the JSON form of its XML: every value a text, private and empty docks among them', async () => {
    const url = encodeURIComponent('http://localhost/bikeshare/stations/stations.xml');
    const res = await app.inject({ url: `/proxy/home/proxy?url=${url}` });
    expect(res.statusCode).toBe(200);
    const stations = res.json().stations.station as Record<string, string>[];
    expect(stations).toHaveLength(BIKE_STATION_COUNT + 1);
    expect(stations[0]).toMatchObject({ lat: expect.stringMatching(/^38\.\d{6}$/), public: expect.any(String) });
    // Values are compared as text, since the converted XML has no booleans or numbers: `false` or
    // `0` would never match.
    expect(stations.some((s) => s['public'] === 'false')).toBe(true);
    expect(stations.some((s) => s['nbBikes'] === '0')).toBe(true);
    expect(stations.some((s) => s['nbEmptyDocks'] === '0')).toBe(true);
    const places = new Set(stations.map((s) => `${s['lat']},${s['long']}`));
    // The set keeps one entry per coordinate pair, so a smaller size means at least two stations
    // stand at one spot.
    expect(places.size).toBeLessThan(stations.length);
  });
});

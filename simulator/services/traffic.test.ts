/*
 * Follows three kinds of traffic data to the app: road closures asked for directly, cameras
 * through the JSON proxy and state alerts through the XML proxy. Besides status codes, the tests
 * check that the sample data holds the variety the app must handle, such as missing fields, blank
 * values and mixed spelling. One server with a fixed clock and a public origin on port 8421
 * answers them all.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SAMPLE_KEYS } from '../config';
import { SCOPE_HEADER } from '../faults';
import { buildServer } from '../server';

// The requests come to localhost:8421, which a county not listening answers at only as its public address.
const app = buildServer({
  wwwDir: '/nonexistent',
  now: () => new Date('2026-03-10T15:00:00Z'),
  faults: true,
  publicOrigin: 'http://localhost:8421',
});
afterAll(() => app.close());

/**
 * Proxied requests must carry this host, so that the origin the proxy works out matches the port
 * in the target address.
 */
const HOST = { host: 'localhost:8421' };
const wazeQuery = (token: string) =>
  `tk=${token}&ccp_partner_name=${SAMPLE_KEYS.wazePartnerName}&format=JSON&types=traffic,alerts,irregularities&polygon=1,2;3,4;1,2`;
const cameraTarget = (key: string) =>
  `http://localhost:8421/opendata/api/v2/datastreams/TRAFF-CAMER/data.ajson?auth_key=${key}&limit=500`;
// As the app sends it: encoded as one component, then again as a query value.
const viaJsonProxy = (target: string) =>
  app.inject({ url: `/proxy/home/jsonproxy?url=${encodeURIComponent(encodeURIComponent(target))}`, headers: HOST });

describe('the road-closure feed', () => {
  it('answers its partner only, with every kind of alert and jam the app sorts, and the gaps of a real feed', async () => {
    // The first request differs only in its token, so the 401 comes from that and not from a
    // missing parameter.
    expect((await app.inject({ url: `/waze/rtserver/web/TGeoRSS?${wazeQuery('wrong')}` })).statusCode).toBe(401);
    const res = await app.inject({ url: `/waze/rtserver/web/TGeoRSS?${wazeQuery(SAMPLE_KEYS.wazePartnerToken)}` });
    expect(res.statusCode).toBe(200);
    const { alerts, jams } = res.json() as { alerts: Record<string, unknown>[]; jams: { level: number }[] };
    const subtypes = new Set(alerts.map((a) => a['subtype']));
    for (const s of [
      '',
      'NO_SUBTYPE',
      'HAZARD_ON_ROAD_ICE',
      'HAZARD_ON_ROAD_CAR_STOPPED',
      'HAZARD_ON_ROAD_LANE_CLOSED',
    ])
      expect(subtypes).toContain(s);
    // Set equality works both ways: each listed type must occur, and a new type in the data fails
    // the test until it is listed. The subtype check above only asks that its values occur.
    expect(new Set(alerts.map((a) => a['type']))).toEqual(
      new Set(['ROAD_CLOSED', 'CONSTRUCTION', 'WEATHERHAZARD', 'HAZARD', 'ACCIDENT', 'JAM']),
    );
    expect(new Set(alerts.map((a) => a['reliability']))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    // These look for the key itself being absent, which is a different case from an empty value.
    expect(alerts.some((a) => !('street' in a))).toBe(true);
    expect(alerts.some((a) => !('reportDescription' in a))).toBe(true);
    expect(alerts.some((a) => !('location' in a))).toBe(true);
    expect(new Set(jams.map((j) => j.level))).toEqual(new Set([1, 2, 3, 4, 5]));
  });
});

describe('the traffic cameras', () => {
  it('come through the JSON proxy with the key, the port 10 below the stream server, as text', async () => {
    // The proxy reports any failed fetch as 502, so the camera service's own refusal of a wrong
    // key does not reach the app as it was.
    expect((await viaJsonProxy(cameraTarget('wrong'))).statusCode).toBe(502);
    const res = await viaJsonProxy(cameraTarget(SAMPLE_KEYS.openDataKey));
    expect(res.statusCode).toBe(200);
    // The result is a table whose first row holds the column names; the rest are cameras.
    const [columns, ...rows] = res.json().result as string[][];
    expect(columns).toEqual(
      expect.arrayContaining(['STATUS', 'Camera Encoder', 'Camera Site', 'Latitude', 'Longitude', 'port']),
    );
    // Finds a value by its column's name, so the tests hold whatever order the columns come in.
    const at = (row: string[], name: string) => row[columns.indexOf(name)];
    // The server's public port is 8421, and 10 less is 8411. It is compared as text because the
    // table's cells are strings.
    expect(rows.every((r) => at(r, 'port') === '8411')).toBe(true);
    expect(rows.some((r) => at(r, 'Camera Site') === '')).toBe(true);
    expect(rows.some((r) => at(r, 'Latitude') === '')).toBe(true);
    // The same status comes in three spellings, so a reader has to ignore case.
    expect(new Set(rows.map((r) => at(r, 'STATUS')))).toEqual(new Set(['Online', 'ONLINE', 'online', 'Offline']));

    // The first camera's site must not be blank, because it becomes part of the stream's address.
    const site = at(rows[0], 'Camera Site');
    const stream = await app.inject({ url: `/live/${site}.stream/playlist.m3u8` });
    expect(stream.statusCode).toBe(200);
    expect(stream.headers['content-type']).toContain('mpegurl');
    expect(stream.body.startsWith('#EXTM3U\n')).toBe(true);
    expect((await app.inject({ url: '/live/nowhere.stream/playlist.m3u8' })).statusCode).toBe(404);
  });

  it('the JSON proxy serves the open-data service only, and passes its faults on', async () => {
    // This address is on the county's own host but outside the open-data path, so it is refused
    // for its path; the next one is refused for its origin.
    expect((await viaJsonProxy('http://localhost:8421/hub/api/event/elasticevent')).statusCode).toBe(403);
    expect((await viaJsonProxy('https://example.com/opendata/x')).statusCode).toBe(403);
    const scope = 'json-proxy-test';
    await app.inject({
      method: 'POST',
      url: '/__sim/faults',
      payload: { service: 'opendata', body: 'truncated', scope },
    });
    // Written out in full because viaJsonProxy takes no extra headers and the scope must go along.
    // The truncated body arrives with success and then fails JSON parsing, which gives the 502.
    const res = await app.inject({
      url: `/proxy/home/jsonproxy?url=${encodeURIComponent(encodeURIComponent(cameraTarget(SAMPLE_KEYS.openDataKey)))}`,
      headers: { ...HOST, [SCOPE_HEADER]: scope },
    });
    expect(res.statusCode).toBe(502);
    await app.inject({ method: 'DELETE', url: `/__sim/faults?scope=${scope}` });
  });
});

describe('the state alerts', () => {
  it('reach the app through the proxy, one of them without a title', async () => {
    const feed = encodeURIComponent('http://localhost:8421/vdot/travel/travel_alerts/northern_virginia/default.xml');
    const res = await app.inject({ url: `/proxy/home/proxy?url=${feed}`, headers: HOST });
    expect(res.statusCode).toBe(200);
    const items = res.json().rss.channel.item as Record<string, unknown>[];
    expect(items.length).toBeGreaterThan(3);
    // An empty title element and a missing one are both accepted as "without a title".
    expect(items.some((i) => i['title'] === '' || i['title'] === undefined)).toBe(true);
    expect((items[0]['description'] as Record<string, string>)['#cdata-section']).toMatch(/^<p>/);
  });
});

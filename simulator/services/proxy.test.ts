/*
 * Checks what the proxy lets through, what it refuses and how it reports a feed that fails, then
 * follows the bus and alert feeds through the XML conversion. All requests go to one server with a
 * fixed clock. Tests that set faults give them a scope and send it as a header, so that unscoped
 * requests stay unaffected.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { VRE_ALERT_AGES_HOURS } from '../data/vre';
import { SCOPE_HEADER } from '../faults';

const NOW = new Date('2026-03-10T15:00:00Z');
const app = buildServer({ wwwDir: '/nonexistent', now: () => NOW, faults: true });
afterAll(() => app.close());

/**
 * Encodes the whole address as one query value, so its own "?" and "&" are not taken for the
 * proxy's.
 */
const proxied = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ url: `/proxy/home/proxy?url=${encodeURIComponent(url)}`, headers });
const VRE = 'http://localhost/vre/accounts/VAVRE/feed.rss';

describe('the county mobile proxy', () => {
  it('turns the commuter-rail feed into its JSON form, dated from now', async () => {
    const res = await proxied(VRE);
    expect(res.statusCode).toBe(200);
    const items = res.json().rss.channel.item as Record<string, unknown>[];
    expect(items).toHaveLength(VRE_ALERT_AGES_HOURS.length);
    // The hours are compared without rounding and in order, so the feed must date its alerts
    // exactly from the fixed clock and list them as the constant does.
    const hours = items.map((i) => (NOW.getTime() - Date.parse(i['pubDate'] as string)) / 3_600_000);
    expect(hours).toEqual(VRE_ALERT_AGES_HOURS);
    expect(items[0]).toMatchObject({
      title: expect.any(String),
      link: expect.stringMatching(/^http:\/\/localhost(:80)?\/web\/vre\//),
    });
    expect((items[0]['description'] as Record<string, string>)['#cdata-section']).toMatch(/^<p>/);
  });

  // The origin check covers scheme, host and port together. URL parsing resolves both ".." and
  // "%2e%2e" before the path is compared, so "/vre/../hub/api/event/elasticevent" is judged as
  // "/hub/api/event/elasticevent", which is under no feed base.
  it.each([
    ['another host', 'https://example.com/vre/accounts/VAVRE/feed.rss'],
    ['a service that is not a feed', 'http://localhost/hub/api/location/addresssearch?searchvalue=1'],
    ['a way out of a feed', 'http://localhost/vre/../hub/api/event/elasticevent'],
    ['the proxy itself', 'http://localhost/proxy/home/proxy?url=x'],
    ['no address', 'not a url'],
    ['another port of this host', 'http://localhost:9/vre/accounts/VAVRE/feed.rss'],
    ['another scheme', 'https://localhost/vre/accounts/VAVRE/feed.rss'],
    ['an escaped way out', 'http://localhost/vre/%2e%2e/hub/api/event/elasticevent'],
  ])('refuses %s without fetching it', async (_name, url) => {
    const res = await proxied(url);
    expect(res.statusCode).toBe(403);
    // No markup in the answer means that no feed or page text came back with the refusal.
    expect(res.body).not.toContain('<');
  });

  // A repeated key reaches the handler as an array, and only a single string is accepted.
  it('refuses an address given twice', async () => {
    const url = encodeURIComponent(VRE);
    expect((await app.inject({ url: `/proxy/home/proxy?url=${url}&url=${url}` })).statusCode).toBe(403);
  });

  it('passes on the feed service’s faults: a failing or garbled feed is a failed answer', async () => {
    const scope = 'proxy-test';
    await app.inject({ method: 'POST', url: '/__sim/faults', payload: { service: 'vre', status: 500, scope } });
    // The two faults take different paths to 502: a status of 500 is a failed fetch, while the
    // malformed body is fetched well and then fails to convert.
    expect((await proxied(VRE, { [SCOPE_HEADER]: scope })).statusCode).toBe(502);
    expect((await proxied(VRE)).statusCode).toBe(200);
    await app.inject({ method: 'POST', url: '/__sim/faults', payload: { service: 'vre', body: 'malformed', scope } });
    expect((await proxied(VRE, { [SCOPE_HEADER]: scope })).statusCode).toBe(502);
    // Removes just this scope's faults, since the server goes on to serve the remaining tests.
    await app.inject({ method: 'DELETE', url: `/__sim/faults?scope=${scope}` });
  });
});

describe('the county bus through the proxy', () => {
  // The "%26" is encoded again on the way out and decoded once by the proxy's query, so it reaches
  // the bus service still as "%26": one ContentType value with the Name inside it, not two keys.
  const PLATFORMS = 'http://localhost/vex-realtime/rtt/public/utility/file.aspx?ContentType=SQLXML%26Name=JPPlatform';
  const arrivals = (no: string) =>
    `http://localhost/vex-realtime/rtt/public/utility/file.aspx?ContentType=SQLXML&Name=JPRoutePositionET&PlatformNo=${no}`;

  it('answers the stop list asked for with "%26" between its keys, numbers kept as written', async () => {
    const res = await proxied(PLATFORMS);
    expect(res.statusCode).toBe(200);
    const platforms = res.json().JPPlatforms.Platform as Record<string, Record<string, unknown>>[];
    expect(platforms.length).toBeGreaterThan(60);
    expect(platforms[0]._attributes).toEqual({
      PlatformNo: expect.stringMatching(/^\d{4}$/),
      Name: expect.any(String),
    });
    expect(platforms[0].Position._attributes).toEqual({ Lat: expect.any(String), Long: expect.any(String) });
    // Some platforms have no position, so a reader must not count on the key being there.
    expect(platforms.some((p) => p['Position'] === undefined)).toBe(true);
  });

  it('answers arrivals with lone elements as records and several as lists', async () => {
    const platforms = (await proxied(PLATFORMS)).json().JPPlatforms.Platform as {
      _attributes: { PlatformNo: string };
    }[];
    // Gathers the forms that Route takes over the first 40 platforms. No route leaves the key out,
    // one gives a record and several give a list; the sample data has to show all three within
    // those 40.
    const forms = new Set<string>();
    for (const p of platforms.slice(0, 40)) {
      const route = (await proxied(arrivals(p._attributes.PlatformNo))).json().JPRoutePositionET.Platform.Route;
      forms.add(route === undefined ? 'none' : Array.isArray(route) ? 'list' : 'record');
    }
    expect(forms).toEqual(new Set(['none', 'list', 'record']));
    // A platform number without data gives an empty root element, which converts to an empty
    // string and not to an empty record.
    expect((await proxied(arrivals('0000'))).json()).toEqual({ JPRoutePositionET: '' });
  });

  it('answers the alerts feed with its escapes kept as text', async () => {
    const items = (await proxied('http://localhost/vex/RSS/vexalert_rss.xml')).json().rss.channel.item;
    expect(items[0].description).toContain('&amp;');
  });
});

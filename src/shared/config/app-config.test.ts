/*
 * Checks that the built-in addresses use https and that plain-HTTP ones from a deployment are
 * swapped for built-in values. The table merges a partial configuration over the defaults, runs
 * `refusePlainHttp` on the result and compares both the refused names and the resulting addresses.
 * Two further tests cover values inside groups and the wording of the notice.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CONFIG,
  mergeConfig,
  refusePlainHttp,
  refusedNotice,
  serviceAddresses,
  type PartialConfig,
} from './app-config';

/** Every text value of the configuration that is an address, by its path. */
function addresses(value: unknown, path = ''): [string, string][] {
  // A text counts only if it starts with a scheme, so empty keys and the empty default tile
  // address are skipped. Group names are joined with dots, giving paths such as `wmata.apiBase`.
  if (typeof value === 'string') return /^[a-z]+:/i.test(value) ? [[path, value]] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => addresses(v, path ? `${path}.${k}` : k));
}

describe('the built-in configuration', () => {
  it('names every address over https', () => {
    expect(addresses(DEFAULT_CONFIG).filter(([, a]) => !a.startsWith('https://'))).toEqual([]);
  });
});

describe('refusePlainHttp', () => {
  const PAGE = 'http://192.168.1.20:8100';

  it.each<[string, PartialConfig, string[]]>([
    ['a county host', { proxyBase: 'http://proxy.county.example' }, ['proxyBase']],
    [
      'several, in groups too',
      { hubBase: 'http://hub.x', wmata: { apiBase: 'HTTP://api.x' } },
      ['hubBase', 'wmata.apiBase'],
    ],
    [
      'the tiles and the cameras',
      { map: { tileUrl: 'http://{s}.tiles.x/{z}/{x}/{y}.png' }, cameraVideoServer: 'http://v.x' },
      ['map.tileUrl', 'cameraVideoServer'],
    ],
    ['another port of the page host', { hubBase: 'http://192.168.1.20:9000' }, ['hubBase']],
    ['https everywhere', { proxyBase: 'https://proxy.county.example' }, []],
    [
      'this machine',
      {
        hubBase: 'http://localhost:8100',
        proxyBase: 'http://127.0.0.1:8100/p',
        vreFeedBase: 'http://sim.localhost',
        gis: { portalBase: 'http://[::1]:9' },
      },
      [],
    ],
    ['the origin the app came from (the sample county on a network)', { hubBase: `${PAGE}/hub`, proxyBase: PAGE }, []],
    ['what is no address at all', { hubBase: 'not a url', map: { tileUrl: '' } }, []],
  ])('with %s refuses %j', (_name, over, refused) => {
    const given = mergeConfig(DEFAULT_CONFIG, over);
    const out = refusePlainHttp(given, PAGE);
    // Order matters here: names come in the order of `serviceAddresses`, then `map.tileUrl`, then
    // `cameraVideoServer`.
    expect(out.refused).toEqual(refused);
    // This list leaves out the tiles and the cameras, so for those two the table checks just the
    // refused names.
    for (const [name, address] of serviceAddresses(out.config)) {
      expect(address, name).toBe(
        refused.includes(name)
          ? serviceAddresses(DEFAULT_CONFIG).find(([n]) => n === name)![1]
          : serviceAddresses(given).find(([n]) => n === name)![1],
      );
    }
    // With nothing refused the same object comes back, not a copy, hence `toBe`.
    if (refused.length === 0) expect(out.config).toBe(given);
  });

  it('puts a refused value back to its built-in one, leaving its group and the given config as they were', () => {
    const given = mergeConfig(DEFAULT_CONFIG, {
      wmata: { apiBase: 'http://api.x', apiKey: 'k' },
      map: { tileUrl: 'http://t.x/{z}/{x}/{y}', attribution: 'A' },
    });
    // The page origin matches neither address, so both are refused.
    const { config } = refusePlainHttp(given, 'https://app.example');
    expect(config.wmata).toEqual({ apiBase: DEFAULT_CONFIG.wmata.apiBase, apiKey: 'k' });
    // The built-in tile address is empty, while the attribution given beside it survives.
    expect(config.map).toEqual({ ...given.map, tileUrl: '' });
    // Values are put back on a clone; writing into the shared group would change the caller's
    // configuration too.
    expect(given.wmata.apiBase).toBe('http://api.x');
  });

  it('says which values were not used, and why', () => {
    expect(refusedNotice(['proxyBase', 'waze.url'])).toEqual({
      title: 'Settings not used',
      message:
        'These addresses in config.json are not secure (http://) and are not used: proxyBase, waze.url. ' +
        'Services must be reached over https://.',
    });
  });
});

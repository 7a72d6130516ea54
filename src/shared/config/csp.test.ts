/*
 * Checks the string contentSecurityPolicy returns by cutting it back into directives and comparing
 * their source lists. One case puts the services on the page's own origin, where they fold into
 * 'self'. The other lays a deployment's hosts over the defaults with mergeConfig and reads the
 * policy first as a meta tag, then as a header.
 */
import { describe, expect, it } from 'vitest';
import { sampleConfig } from '../../../simulator/config';
import { DEFAULT_CONFIG, mergeConfig } from './app-config';
import { contentSecurityPolicy } from './csp';

/**
 * Gives the sources after the directive's name, or undefined when the policy lacks it. The space
 * in the match stops a name from matching a longer one that starts the same.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the Content-Security-Policy', () => {
  it.each(['http://localhost:8100', 'http://localhost:80'])(
    "is 'self' for every service on the page's origin %s",
    (origin) => {
      const policy = contentSecurityPolicy(sampleConfig(origin), { pageOrigin: origin });
      expect(directive(policy, 'connect-src')).toEqual(["'self'", 'data:']);
      expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:']);
      // The any-port form is never equal to the page's origin, so it stays listed beside 'self',
      // which covers one port.
      expect(directive(policy, 'media-src')).toEqual(["'self'", 'http://localhost:*']);
      expect(directive(policy, 'script-src')).toEqual(["'self'"]);
      expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
      expect(directive(policy, 'manifest-src')).toEqual(["'self'"]);
      for (const name of ['object-src', 'base-uri', 'frame-ancestors'])
        expect(directive(policy, name)).toEqual(["'none'"]);
    },
  );

  it("lists a deployment's hosts once each, from config.json, and drops what is not a web address", () => {
    const config = mergeConfig(DEFAULT_CONFIG, {
      hubBase: 'https://hub.county.test/api',
      proxyBase: 'javascript:alert(1)',
      jsonProxyBase: 'https://hub.county.test:8443',
      map: { tileUrl: 'https://{s}.tiles.test/{z}/{x}/{y}.png?key=abc' },
      cameraVideoServer: 'https://video.county.test:1935',
    });
    const policy = contentSecurityPolicy(config, { meta: true });
    const connect = directive(policy, 'connect-src') ?? [];
    expect(connect).toContain('https://hub.county.test');
    expect(connect).toContain('https://hub.county.test:8443');
    // An exact match, so the entry with port 8443 is not counted: another port is another source.
    expect(connect.filter((s) => s === 'https://hub.county.test')).toHaveLength(1);
    expect(connect.join(' ')).not.toMatch(/javascript|\/api/);
    // {s} is parsed as sub and turned back into *, while the path and the key are dropped.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https://*.tiles.test', 'data:']);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'https://video.county.test:*']);
    // A meta tag cannot carry frame-ancestors.
    expect(directive(policy, 'frame-ancestors')).toBeUndefined();
    // ...and is for the native shells, which have no service worker to fetch tiles and streams.
    expect(connect.join(' ')).not.toMatch(/tiles\.test|video/);

    // Served as a header, the policy is also the service worker's: it fetches tiles and streams itself.
    const header = directive(contentSecurityPolicy(config), 'connect-src') ?? [];
    // arrayContaining allows the other services' hosts around these two, in any order.
    expect(header).toEqual(expect.arrayContaining(['https://*.tiles.test', 'https://video.county.test:*']));
  });
});

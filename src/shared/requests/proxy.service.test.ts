/*
 * Checks the proxy addresses and the URL encoding; one base ends in a slash and the other doesn't,
 * yet both must join cleanly.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';

describe('ProxyService', () => {
  const app = createTestApp({
    config: { jsonProxyBase: 'https://proxy.test/', proxyBase: 'http://proxy.test' },
  });
  const proxy = app.services.ProxyService;

  it('routes through the JSON proxy over HTTPS', () => {
    expect(proxy.useProxy()).toBe(true);
    expect(proxy.getProxyUrl()).toBe('https://proxy.test/home/jsonproxy');
    expect(proxy.getFeedProxyUrl()).toBe('http://proxy.test/home/proxy');
  });

  // The last row is half a surrogate pair: it becomes U+FFFD, whose UTF-8 bytes are EF BF BD,
  // instead of throwing.
  it.each([
    ['https://a.example/x?k=1&m=a b', 'https%3A%2F%2Fa.example%2Fx%3Fk%3D1%26m%3Da%20b'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['é', '%C3%A9'],
    ['\uD800', '%EF%BF%BD'],
  ])('encodes %j as %j', (url, encoded) => {
    expect(proxy.encodeUrl(url)).toBe(encoded);
  });
});

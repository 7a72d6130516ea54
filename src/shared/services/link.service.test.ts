/*
 * Drives LinkService through a test app whose browser port records each address handed to it and
 * whose dialog port takes queued answers, so the checks compare addresses and no real handler
 * runs. The first groups cover the scheme filter and the address built per platform; later ones
 * cover the configured maps site and the iOS question before a call. Opening happens within the
 * call itself, except after a dialog, where a test must wait for the answer to be handled.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import type { Platform } from '../../platform/ports';

/**
 * A zero timeout runs after the promise callbacks already queued, so the confirm chain has settled
 * by then; callPhoneNumber returns nothing that could be awaited.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const opened = (app: ReturnType<typeof createTestApp>) => app.browser.opened.map((o) => o.url);

describe('LinkService.openInBrowser', () => {
  // The URL parser drops leading blanks and inner tabs and lowercases the scheme, so "
  // JavaScript:" and "java\tscript:" are both seen as javascript: and refused. A relative or empty
  // address has no base to resolve against, the parser throws, and nothing opens.
  it.each([
    ['https://www.velmora.example/a?b=1', true],
    ['http://www.velmora.example', true],
    ['tel:7035551234', true],
    ['mailto:clerk@velmora.example', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['geo:38.88,-77.1', false],
    ['/relative/page', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    const app = createTestApp({ platform: 'android' });
    app.services.LinkService.openInBrowser(url);
    // The address goes out exactly as given; its parsed form serves the scheme check alone.
    expect(app.browser.opened).toEqual(opens ? [{ url, inApp: false }] : []);
  });
});

describe('LinkService.openInMaps', () => {
  const place = { lat: 38.8823, lng: -77.1041, title: 'Fire Station #5 & Annex' };

  // The browser row depends on the maps site in the test app's own configuration, since the
  // service's default of an empty site opens nothing.
  it.each<[Platform, string[]]>([
    [
      'ios',
      ['https://maps.apple.com/?q=Fire%20Station%20%235%20%26%20Annex&ll=38.8823,-77.1041&near=38.8823,-77.1041'],
    ],
    ['android', ['geo:38.8823,-77.1041?q=Fire%20Station%20%235%20%26%20Annex']],
    ['browser', ['https://www.openstreetmap.org/?mlat=38.8823&mlon=-77.1041#map=17/38.8823/-77.1041']],
  ])('on %s opens %j', (platform, urls) => {
    const app = createTestApp({ platform });
    app.services.LinkService.openInMaps(place);
    expect(opened(app)).toEqual(urls);
  });

  it('keeps the title one query value on the maps side', () => {
    const app = createTestApp({ platform: 'ios' });
    app.services.LinkService.openInMaps(place);
    // Parsing the address back shows what a maps site would receive: with a raw "#" in the title,
    // everything after "Fire Station " would become the fragment and "ll" and "near" would be
    // lost.
    const url = new URL(opened(app)[0]);
    expect([...url.searchParams.keys()]).toEqual(['q', 'll', 'near']);
    expect(url.searchParams.get('q')).toBe(place.title);
  });

  // Number() turns null and blank text into 0, which would open a place on the equator; "x" and
  // undefined become NaN and fail the finite check.
  it.each([['x'], [null], [undefined], ['  ']])('opens nothing when a coordinate is %o, not 0°', (lat) => {
    const app = createTestApp({ platform: 'android' });
    app.services.LinkService.openInMaps({ lat, lng: -77.1, title: 'A' });
    expect(opened(app)).toEqual([]);
  });
});

describe('LinkService.openInMaps in a browser', () => {
  const site = (mapsSiteUrl: string) => createTestApp({ platform: 'browser', config: { mapsSiteUrl } });
  // Latitude and longitude appear twice, so filling in just the first match of each would leave
  // "{lat}/{lng}" in the fragment.
  const TEMPLATE = 'https://maps.test/place?q={title}&ll={lat},{lng}#{lat}/{lng}';

  it('fills the configured site with the position and the title as one value', () => {
    const app = site(TEMPLATE);
    app.services.LinkService.openInMaps({ lat: '38.8823', lng: -77.1041, title: 'Fire Station #5 & Annex?' });
    expect(app.browser.opened).toEqual([
      {
        url: 'https://maps.test/place?q=Fire%20Station%20%235%20%26%20Annex%3F&ll=38.8823,-77.1041#38.8823/-77.1041',
        inApp: false,
      },
    ]);
    const url = new URL(opened(app)[0]);
    expect([...url.searchParams.keys()]).toEqual(['q', 'll']);
    expect(url.searchParams.get('q')).toBe('Fire Station #5 & Annex?');
  });

  // The limits are inclusive and checked before rounding: -90 and 180 pass, 90.0001 does not. For
  // -0.0000004, toFixed(6) gives "-0.000000", stripping the zeros leaves "-0", and that becomes
  // "0". A row without a tail expects nothing to open.
  it.each([
    ['a latitude past a pole', 90.0001, 0, undefined],
    ['a longitude past the date line', 0, -180.5, undefined],
    ['the poles and the date line', -90, 180, '?q=&ll=-90,180#-90/180'],
    ['a tiny offset, rounded and never an exponent', 1e-7, -0.0000004, '?q=&ll=0,0#0/0'],
    ['many decimals', 38.123456789, -77.1, '?q=&ll=38.123457,-77.1#38.123457/-77.1'],
  ])('%s', (_name, lat, lng, tail) => {
    const app = site(TEMPLATE);
    app.services.LinkService.openInMaps({ lat, lng, title: null });
    expect(opened(app)).toEqual(tail ? [`https://maps.test/place${tail}`] : []);
  });

  it.each([[''], ['javascript:alert("{lat}")'], ['geo:{lat},{lng}']])(
    'a site address %j that is not a web page opens nothing',
    (template) => {
      // An empty template stops before filling; the others are filled first and then refused by
      // their scheme. Even geo:, which the Android branch builds itself, is no web page here.
      const app = site(template);
      app.services.LinkService.openInMaps({ lat: 38.88, lng: -77.1, title: 'A' });
      expect(opened(app)).toEqual([]);
    },
  );
});

describe('LinkService.callPhoneNumber', () => {
  it.each<Platform>(['android', 'browser'])('on %s dials at once', (platform) => {
    const app = createTestApp({ platform });
    app.services.LinkService.callPhoneNumber('703-555-1234');
    expect(app.dialogs.asked).toEqual([]);
    expect(opened(app)).toEqual(['tel:703-555-1234']);
  });

  it('on ios asks with the number as title and dials on "Call"', async () => {
    const app = createTestApp({ platform: 'ios' });
    // The answer is the index of the chosen button, 1 being "Call", and has to be queued before
    // the dialog is asked.
    app.dialogs.answers.push(1);
    app.services.LinkService.callPhoneNumber('703-555-1234');
    expect(opened(app)).toEqual([]);
    await flush();
    expect(app.dialogs.asked).toEqual([
      {
        kind: 'confirm',
        title: '703-555-1234',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Call', cssClass: 'alert-button-primary' },
        ],
      },
    ]);
    expect(opened(app)).toEqual(['tel:703-555-1234']);
  });

  // Without the wait this would pass even if the answer did dial, because dialing on iOS happens
  // after the call returns.
  it.each([0, -1])('on ios answer %i (Cancel, or dismissed) dials nothing', async (answer) => {
    const app = createTestApp({ platform: 'ios' });
    app.dialogs.answers.push(answer);
    app.services.LinkService.callPhoneNumber('703-555-1234');
    await flush();
    expect(opened(app)).toEqual([]);
  });
});

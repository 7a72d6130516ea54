import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import type { Platform } from '../../platform/ports';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const opened = (app: ReturnType<typeof createTestApp>) => app.browser.opened.map((o) => o.url);

describe('LinkService.openInBrowser', () => {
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
    expect(app.browser.opened).toEqual(opens ? [{ url, inApp: false }] : []);
  });
});

describe('LinkService.openInMaps', () => {
  const place = { lat: 38.8823, lng: -77.1041, title: 'Fire Station #5 & Annex' };

  it.each<[Platform, string[]]>([
    [
      'ios',
      ['https://maps.apple.com/?q=Fire%20Station%20%235%20%26%20Annex&ll=38.8823,-77.1041&near=38.8823,-77.1041'],
    ],
    ['android', ['geo:38.8823,-77.1041?q=Fire%20Station%20%235%20%26%20Annex']],
    ['browser', []],
  ])('on %s opens %j', (platform, urls) => {
    const app = createTestApp({ platform });
    app.services.LinkService.openInMaps(place);
    expect(opened(app)).toEqual(urls);
  });

  it('keeps the title one query value on the maps side', () => {
    const app = createTestApp({ platform: 'ios' });
    app.services.LinkService.openInMaps(place);
    const url = new URL(opened(app)[0]);
    expect([...url.searchParams.keys()]).toEqual(['q', 'll', 'near']);
    expect(url.searchParams.get('q')).toBe(place.title);
  });

  it.each([['x'], [null], [undefined], ['  ']])('opens nothing when a coordinate is %o, not 0°', (lat) => {
    const app = createTestApp({ platform: 'android' });
    app.services.LinkService.openInMaps({ lat, lng: -77.1, title: 'A' });
    expect(opened(app)).toEqual([]);
  });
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

  it.each([0, -1])('on ios answer %i (Cancel, or dismissed) dials nothing', async (answer) => {
    const app = createTestApp({ platform: 'ios' });
    app.dialogs.answers.push(answer);
    app.services.LinkService.callPhoneNumber('703-555-1234');
    await flush();
    expect(opened(app)).toEqual([]);
  });
});

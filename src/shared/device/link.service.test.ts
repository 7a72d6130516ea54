import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import type { Platform } from '../../platform/ports';
import { mailtoLink } from './link.service';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const opened = (app: ReturnType<typeof createTestApp>) => app.browser.opened.map((o) => o.url);

describe('LinkService.openInBrowser', () => {
  const LONG = `https://www.velmora.example/${'a'.repeat(2100)}`;
  // What opens is the parsed address, or nothing.
  it.each<[string, string | undefined]>([
    ['https://www.velmora.example/a?b=1', 'https://www.velmora.example/a?b=1'],
    ['http://www.velmora.example', 'http://www.velmora.example/'],
    [' https://www.velmora.example/a b ', 'https://www.velmora.example/a%20b'],
    ['tel:7035551234', 'tel:7035551234'],
    ['tel:+1 (703) 555-1234', 'tel:+1(703)555-1234'],
    ['mailto:clerk@velmora.example', 'mailto:clerk@velmora.example'],
    ['mailto:?subject=A%20b&body=c', 'mailto:?subject=A%20b&body=c'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['geo:38.88,-77.1', undefined],
    ['/relative/page', undefined],
    ['//evil.example/x', undefined],
    ['', undefined],
    ['https://user:secret@evil.example/', undefined],
    ['https://www.velmora.example/\u202egnp.exe', undefined],
    ['https://www.velmora.example/a\u0000b', undefined],
    [LONG, undefined],
    ['tel:703-228-CALL', undefined],
    ['tel:703-228-1234;ext=1,javascript:alert(1)', undefined],
    ['tel:*#06#;phone-context=evil.example', undefined],
    ['tel:%3Cscript%3E', undefined],
    ['mailto:a@b.example?bcc=all@evil.example', undefined],
    ['mailto:a@b.example,c@d.example', undefined],
    ['mailto:javascript:alert(1)//@x.example', undefined],
  ])('%j opens %j', (url, link) => {
    const app = createTestApp({ platform: 'android' });
    app.services.LinkService.openInBrowser(url);
    expect(app.browser.opened).toEqual(link ? [{ url: link, inApp: false }] : []);
  });

  it.each([[null], [undefined], [42], [['https://a.example/']], [{ href: 'https://a.example/' }]])(
    'a %o that is no text opens nothing',
    (url) => {
      const app = createTestApp({ platform: 'android' });
      app.services.LinkService.openInBrowser(url as never);
      expect(app.browser.opened).toEqual([]);
    },
  );
});

describe('LinkService.openInMaps', () => {
  const place = { lat: 38.8823, lng: -77.1041, title: 'Fire Station #5 & Annex' };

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
    const url = new URL(opened(app)[0]);
    expect([...url.searchParams.keys()]).toEqual(['q', 'll', 'near']);
    expect(url.searchParams.get('q')).toBe(place.title);
  });

  it.each<[unknown]>([['x'], [null], [undefined], ['  '], [[]], [[38.8]], [true], [91.5], [Infinity], [{}]])(
    'opens nothing when a coordinate is %o, not 0° or a place off the globe',
    (lat) => {
      for (const platform of ['android', 'ios'] as const) {
        const app = createTestApp({ platform });
        app.services.LinkService.openInMaps({ lat: lat as never, lng: -77.1, title: 'A' });
        expect(opened(app)).toEqual([]);
      }
    },
  );

  it('drops hidden characters from the title and caps its length', () => {
    const app = createTestApp({ platform: 'android' });
    app.services.LinkService.openInMaps({ lat: 38.8, lng: -77.1, title: `\u202eA\u0000${'W'.repeat(30_000)}` });
    const q = new URL(opened(app)[0]!.replace('geo:', 'geo://x/')).searchParams.get('q')!;
    expect(q).toBe(`A${'W'.repeat(199)}`);
  });
});

describe('LinkService.openInMaps in a browser', () => {
  const site = (mapsSiteUrl: string) => createTestApp({ platform: 'browser', config: { mapsSiteUrl } });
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

  it.each<[Platform, string]>([
    ['android', '703-228-CALL'],
    ['android', '703-228-1234;ext=1'],
    ['android', '<img src=x onerror=alert(1)>'],
    ['android', '12'],
    ['ios', '703-555-1234 javascript:alert(1)'],
  ])('on %s the text %j, which is no phone number, dials and asks nothing', async (platform, text) => {
    const app = createTestApp({ platform });
    app.dialogs.answers.push(1);
    app.services.LinkService.callPhoneNumber(text);
    await flush();
    expect(app.dialogs.asked).toEqual([]);
    expect(opened(app)).toEqual([]);
  });

  it.each([0, -1])('on ios answer %i (Cancel, or dismissed) dials nothing', async (answer) => {
    const app = createTestApp({ platform: 'ios' });
    app.dialogs.answers.push(answer);
    app.services.LinkService.callPhoneNumber('703-555-1234');
    await flush();
    expect(opened(app)).toEqual([]);
  });
});

describe('mailtoLink', () => {
  it.each([
    [{ to: 'a.b@county.test', body: 'Sent from MyVelmora' }, 'mailto:a.b@county.test?body=Sent%20from%20MyVelmora'],
    [
      { to: ' a@b.test ', subject: 'A & B?', body: 'one\ntwo' },
      'mailto:a@b.test?subject=A%20%26%20B%3F&body=one%0D%0Atwo',
    ],
    [{ subject: 'x' }, 'mailto:?subject=x'],
    [{ to: 'a@b.test?bcc=all@evil.test' }, undefined],
    [{ to: 'a@b.test,c@d.test' }, undefined],
    [{ to: 'javascript:alert(1)//@b.test' }, undefined],
  ])('of %j is %j', (mail, link) => {
    expect(mailtoLink(mail)).toBe(link);
  });
});

import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { HUGE_LENGTH, hostileBody, hostileJson, hostileXml } from './hostile';

const STATION = { id: '12', code: 'K01', name: 'Court House', lat: 38.89, lon: -77.09, updated: '2026-12-05T10:00:00' };

describe('hostile answers', () => {
  it('puts canaries into texts, links, phones and e-mails, and keeps keys, codes and dates', () => {
    const out = hostileJson({
      items: Array.from({ length: 4 }, () => ({
        ...STATION,
        eventUrlText: 'https://www.velmora.example/e/1',
        contactPhoneNbr: '703-228-1234',
        contactEmailText: 'info@velmora.example',
      })),
    }) as { items: Record<string, unknown>[] };
    for (const item of out.items) {
      expect(item).toMatchObject({ id: '12', code: 'K01', updated: '2026-12-05T10:00:00' });
      expect(item['name']).toMatch(/^Court House./);
      expect(item['eventUrlText']).not.toMatch(/^https:\/\/www\.velmora/);
      expect(item['contactPhoneNbr']).not.toBe('703-228-1234');
      expect(item['contactEmailText']).not.toBe('info@velmora.example');
    }
    const names = out.items.map((i) => i['name'] as string).join(' ');
    expect(names).toMatch(/onerror=/);
    expect(names).toMatch(/<script>/);
    // One position in four is kept; the others are out of range, a list or a text.
    expect(out.items.map((i) => i['lat'])).toEqual([38.89, 91.5, [], 'north']);
    expect(out.items.map((i) => i['lon'])).toEqual([-77.09, -181, [], 'north']);
  });

  it('bends GeoJSON coordinates and coordinate texts, and makes some texts huge but not all', () => {
    const shapes = hostileJson(
      Array.from({ length: 4 }, () => ({
        geometry: { coordinates: [[-77.1, 38.8]] },
        projectCoordinates: '38.8,-77.1',
      })),
    ) as { geometry: { coordinates: unknown }; projectCoordinates: string }[];
    expect(shapes.map((s) => s.geometry.coordinates)).toEqual([[[-77.1, 38.8]], 'north', [], [[-77100, 38800]]]);
    expect(shapes.map((s) => s.projectCoordinates)).not.toContain('38.8,-77.1');
    const texts = hostileJson(Array.from({ length: 200 }, () => 'a long text')) as string[];
    const huge = texts.filter((t) => t.length > HUGE_LENGTH);
    expect(huge.length).toBeGreaterThan(0);
    expect(huge.length).toBeLessThan(10);
  });

  it('keeps XML well-formed: escaped texts and CDATA read back with their canaries', () => {
    const xml =
      '<?xml version="1.0"?><rss><channel><item><title>Road work &amp; more</title>' +
      '<link>http://county.example/a</link><description><![CDATA[<p>Lane closed</p>]]></description>' +
      '<pubDate>Thu, 24 Dec 2026 03:10:25 GMT</pubDate><lat>38.8</lat><lat>38.9</lat>' +
      '<Platform PlatformNo="12" Name="Court House"><Position Lat="38.8" Long="-77.1"/></Platform></item></channel></rss>';
    const out = hostileXml(xml);
    expect(XMLValidator.validate(out)).toBe(true);
    const item = new XMLParser({ cdataPropName: '#cdata', parseTagValue: false }).parse(out).rss.channel.item;
    expect(item.title).toMatch(/^Road work & more<(img|script)/);
    expect(item.link).toMatch(/^javascript:/);
    expect(item.description['#cdata']).toMatch(/^<p>Lane closed<\/p><(script|svg)/);
    expect(item.pubDate).toBe('Thu, 24 Dec 2026 03:10:25 GMT');
    expect(item.lat).toEqual(['38.8', '']);
    const attrs = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(out).rss.channel.item
      .Platform;
    expect(attrs.PlatformNo).toBe('12');
    expect(attrs.Name).toMatch(/^Court House</);
  });

  it('reads the staff file inside its wrapper, and leaves other bodies alone', () => {
    const script = 'callback({"data":[["Abbott","Director","babbott@velmora.example","703-228-2744"]]});';
    const out = hostileBody(Buffer.from(script), 'application/javascript').toString();
    const row = (JSON.parse(/^callback\((.*)\);$/.exec(out)![1]!) as { data: string[][] }).data[0]!;
    expect(row[0]).toMatch(/^Abbott</);
    expect(row.slice(2)).not.toContain('babbott@velmora.example');
    expect(row.slice(2)).not.toContain('703-228-2744');
    for (const [body, type] of [
      ['\x89PNG', 'image/png'],
      ['#EXTM3U', 'application/vnd.apple.mpegurl'],
      ['{not json', 'application/json'],
    ]) {
      expect(hostileBody(Buffer.from(body), type).toString()).toBe(body);
    }
  });
});

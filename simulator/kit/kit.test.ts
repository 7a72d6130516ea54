import { describe, expect, it } from 'vitest';
import { byNumber, descending, hubSearch, meetsDays, pageOf, readQuery, RelevanceIndex, thenBy, words } from '.';

describe('query readers', () => {
  const q = readQuery({
    a: '12.5',
    list: ['x', 'y'],
    blank: ' ',
    word: 'ten',
    t: 'TRUE',
    f: 'false',
    day: '2026-1-5',
    iso: '2026-12-05T14:30:00.000Z',
  });
  it.each([
    ['one', 'list', 'x'],
    ['one', 'none', undefined],
    ['many', 'list', ['x', 'y']],
    ['many', 'a', ['12.5']],
    ['many', 'none', []],
    ['number', 'a', 12.5],
    ['number', 'blank', undefined],
    ['number', 'word', undefined],
    ['number', 'none', undefined],
    ['flag', 't', true],
    ['flag', 'f', false],
    ['flag', 'none', false],
    ['day', 'day', '2026-01-05'],
    ['day', 'iso', '2026-12-05'],
    ['day', 'word', undefined],
  ] as const)('%s(%j) is %j', (reader, key, expected) => {
    expect(q[reader](key)).toEqual(expected);
  });

  it('reads a bare day as its local midnight and a timestamp as written', () => {
    expect(q.date('day')).toEqual(new Date(2026, 0, 5));
    expect(q.date('iso')?.toISOString()).toBe('2026-12-05T14:30:00.000Z');
    expect(q.date('word')).toBeUndefined();
    expect(q.date('none')).toBeUndefined();
  });
});

describe('relevance', () => {
  const records = [
    { name: 'Library Book Sale', body: 'used books' },
    { name: 'Book Club', body: 'at the library' },
    { name: 'Yoga', body: 'bring a mat &amp; water' },
  ];
  const index = new RelevanceIndex(records, [
    { weight: 6, text: (r) => r.name },
    { weight: 1, text: (r) => r.body },
  ]);
  const score = (text: string) => records.map((r) => index.score(r, words(text)));

  it('weighs fields, counts a prefix half and needs every term', () => {
    expect(score('library')).toEqual([6, 1, 0]);
    expect(score('book')).toEqual([6 + 0.5, 6, 0]);
    expect(score('lib book')).toEqual([3 + 6.5, 0.5 + 6, 0]);
    expect(score('book yoga')).toEqual([0, 0, 0]);
  });

  it('reads markup and entities as text', () => {
    expect(words('<p>Mat &amp; Children%27s</p>')).toEqual(['mat', "children's"]);
  });
});

describe('paging and orders', () => {
  const list = Array.from({ length: 120 }, (_, i) => i);
  it.each([
    [{}, 0, 50],
    [{ From: '100' }, 100, 20],
    [{ From: '-5', Size: '3' }, 0, 3],
    [{ Size: '9999' }, 0, 120],
    [{ Size: '0' }, 0, 0],
    [{ From: '500' }, 0, 0],
  ])('%j gives %i..+%i of all', (query, first, length) => {
    const page = pageOf(list, readQuery(query));
    expect(page.count).toBe(120);
    expect(page.items).toHaveLength(length);
    if (length) expect(page.items[0]).toBe(first);
  });

  it('takes the first order that tells records apart', () => {
    const order = thenBy<{ a: number; b: number }>(
      byNumber((r) => r.a),
      descending(byNumber((r) => r.b)),
    );
    const list = [
      { a: 2, b: 1 },
      { a: 1, b: 1 },
      { a: 1, b: 3 },
    ];
    expect(list.sort(order).map((r) => `${r.a}${r.b}`)).toEqual(['13', '11', '21']);
  });

  it('meets a day range with open ends', () => {
    expect(meetsDays('2026-12-01T00:00:00', '2026-12-09', '2026-12-05', undefined)).toBe(true);
    expect(meetsDays('2026-12-01', '2026-12-04', '2026-12-05', undefined)).toBe(false);
    expect(meetsDays('2026-12-10', '2026-12-10', undefined, '2026-12-09')).toBe(false);
  });
});

describe('a hub search', () => {
  const centre = { lat: 38.88, lng: -77.1 };
  // One record per 0.001° north (about 111 m), keyed 1, 2, 3…; an "Odd" name every other one.
  const records = Array.from({ length: 8 }, (_, i) => ({
    key: i + 1,
    name: i % 2 ? 'Even Park' : 'Odd Library',
    lat: centre.lat + (8 - i) * 0.001,
    lng: centre.lng,
  }));
  const search = hubSearch(
    {
      records,
      position: (r) => r,
      text: [{ weight: 1, text: (r) => r.name }],
      order: byNumber((r) => r.key),
      lookup: { key: 'Keys', of: (r) => r.key },
      filter: (q) => (r) => r.key !== q.number('Skip'),
    },
    centre,
  );
  const keys = (query: Record<string, string | string[]>) => search(query).items.map((m) => m.record.key);

  it('keeps the radius, the filter and the search words, in the asked order', () => {
    expect(keys({ RadiusInMeters: '500' })).toEqual([5, 6, 7, 8]);
    expect(keys({ RadiusInMeters: '500', OrderBy: 'location' })).toEqual([8, 7, 6, 5]);
    expect(keys({ Skip: '3', SearchTerm: 'odd', OrderBy: 'best' })).toEqual([1, 5, 7]);
    expect(keys({ SearchTerm: 'odd lib' })).toEqual([1, 3, 5, 7]);
    expect(keys({ SearchTerm: 'odd park' })).toEqual([]);
  });

  it('measures from Lat/Lon, else the centre, and pages with the count of all', () => {
    const far = search({ Lat: '38.78', Lon: '-77.1', Size: '2', From: '2' });
    expect(far.count).toBe(8);
    expect(far.items.map((m) => m.record.key)).toEqual([3, 4]);
    expect(far.items[0].distance).toBeGreaterThan(11_000);
    expect(search({ Lat: 'x' }).items[7].distance).toBeCloseTo(111, 0);
  });

  it('looks records up by key in record order, whatever else is asked', () => {
    expect(keys({ Keys: ['7', '2', '99'], RadiusInMeters: '1', SearchTerm: 'none' })).toEqual([2, 7]);
  });
});

/*
 * Pins down how readCoordinateText turns loosely written shape texts into data. Tables of inputs
 * cover its three outcomes: shapes, nothing to show, and unreadable. The last group feeds it code
 * and prototype keys, and checks both the result and that the global state is untouched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCoordinateText } from './coordinate-text';

/**
 * Folds a reading into one value: the shape list on success, otherwise the kind as a string, so
 * one assertion covers either outcome.
 */
const shapes = (value: unknown) => {
  const r = readCoordinateText(value);
  return r.kind === 'shapes' ? r.shapes : r.kind;
};

describe('readCoordinateText', () => {
  // Points sent as a text are parsed a second time, after the outer text. A zero in a single
  // point, as in lat 0, empties its coordinates to [], while list elements that lack a number stay
  // as partial or empty points.
  it.each([
    [
      'a record of quoted keys',
      '[{"shape":"marker","coordinates":{"lat":38.88,"lng":-77.1}}]',
      [{ shape: 'marker', coordinates: { lat: 38.88, lng: -77.1 } }],
    ],
    [
      'a list with a comma before each "]"',
      '[{"shape":"polyline","coordinates":[{"lat":1.5,"lng":2},{"lat":3,"lng":4},]},]',
      [
        {
          shape: 'polyline',
          coordinates: [
            { lat: 1.5, lng: 2 },
            { lat: 3, lng: 4 },
          ],
        },
      ],
    ],
    [
      'blanks everywhere, even between the last comma and its bracket',
      ' [ { "shape" : "polygon", "coordinates" : [ { "lat" : 1, "lng" : 2 } , ] } ] ',
      [{ shape: 'polygon', coordinates: [{ lat: 1, lng: 2 }] }],
    ],
    [
      'points as a text of their own, keys without quotes',
      '[{"shape":"polyline","coordinates":"[{lat: 1, lng: 2},{lat:3,lng:4},]"}]',
      [
        {
          shape: 'polyline',
          coordinates: [
            { lat: 1, lng: 2 },
            { lat: 3, lng: 4 },
          ],
        },
      ],
    ],
    [
      'one point as a text',
      '[{"shape":"marker","coordinates":"{lat:38.9,lng:-77.2}"}]',
      [{ shape: 'marker', coordinates: { lat: 38.9, lng: -77.2 } }],
    ],
    [
      'coordinates sent as text',
      '[{"shape":"marker","coordinates":{"lat":"38.9","lng":" -77.2"}}]',
      [{ shape: 'marker', coordinates: { lat: 38.9, lng: -77.2 } }],
    ],
    [
      'a record with a zero coordinate has no points',
      '[{"shape":"marker","coordinates":{"lat":0,"lng":-77.2}}]',
      [{ shape: 'marker', coordinates: [] }],
    ],
    [
      'list elements keep their place even without coordinates',
      '[{"shape":"polyline","coordinates":[{"lat":1},"x"]}]',
      [{ shape: 'polyline', coordinates: [{ lat: 1 }, {}] }],
    ],
    [
      'a single shape record where a list is usual',
      '{"shape":"marker","coordinates":{"lat":1,"lng":2}}',
      [{ shape: 'marker', coordinates: { lat: 1, lng: 2 } }],
    ],
    ['"undefined": no shapes', 'undefined', []],
    ['a list of no records', '[1, "two", null]', []],
  ])('%s', (_name, text, expected) => {
    expect(shapes(text)).toEqual(expected);
  });

  // 42 is neither text, list nor record, so it counts as no coordinates. The text "undefined"
  // differs: the table above expects an empty shape list for it.
  it.each([[undefined], [null], [''], ['null'], ['  null '], [42]])(
    'leaves out a project whose text is %j',
    (value) => {
      expect(shapes(value)).toBe('none');
    },
  );

  it('reads shapes that already came as data', () => {
    expect(shapes([{ shape: 'marker', coordinates: { lat: 1, lng: 2 } }])).toEqual([
      { shape: 'marker', coordinates: { lat: 1, lng: 2 } },
    ]);
  });

  // Three of these fail in the outer parse. The points text "{lat:1,,}" passes it as an ordinary
  // string and fails only when the points are parsed, so both failures must end in the same kind.
  it.each([
    ['keys of its own in single quotes', "[{'shape':'marker','coordinates':{'lat':1,'lng':2}}]"],
    ['an unquoted key besides lat and lng', '[{shape:"marker"}]'],
    ['points text that is not data', '[{"shape":"marker","coordinates":"{lat:1,,}"}]'],
    ['a cut-off text', '[{"shape":"polyline","coordinates":[{"lat":1,"lng":2}'],
  ])('reports a text with %s as unreadable', (_name, text) => {
    expect(shapes(text)).toBe('unreadable');
  });

  describe('a text holding code', () => {
    const marks = globalThis as { __ran?: unknown };
    // The mark is global, so it is removed after each case; otherwise one case that ran code would
    // make the later ones fail too.
    afterEach(() => delete marks.__ran);

    it.each([
      'globalThis.__ran = 1',
      '[{"shape":"marker","coordinates":"(function(){ globalThis.__ran = 1; return {lat:1,lng:2}; })()"}]',
      '[{"shape":"marker","coordinates":{"lat":(globalThis.__ran = 1),"lng":2}}]',
      '`${globalThis.__ran = 1}`',
    ])('does not run it: %s', (text) => {
      expect(shapes(text)).toBe('unreadable');
      // The result alone is not enough, since code could run and the reading still end as
      // unreadable.
      expect(marks.__ran).toBeUndefined();
    });

    it('cannot reach the prototypes', () => {
      const text =
        '[{"shape":"marker","__proto__":{"polluted":1},"coordinates":{"lat":1,"lng":2,"__proto__":{"x":1}}}]';
      // JSON.parse makes "__proto__" an ordinary own key, and the reader copies just shape, lat
      // and lng into new objects, so the key is gone from the result.
      expect(shapes(text)).toEqual([{ shape: 'marker', coordinates: { lat: 1, lng: 2 } }]);
      expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    });
  });
});

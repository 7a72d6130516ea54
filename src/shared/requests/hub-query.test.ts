/*
 * Pins how typed values become query texts and how addresses are joined. The table covers one
 * value at a time; the later tests cover key order, the raw text form and the base address.
 */
import { describe, expect, it } from 'vitest';
import { hubQuery, hubUrl, rawQuery, type QueryValue } from './hub-query';

describe('hubQuery', () => {
  // An undefined third column means the key must be missing. Date.UTC counts months from 0, so 2
  // is March.
  it.each<[string, QueryValue, string | string[] | undefined]>([
    ['a text as built', '2016-3-5', '2016-3-5'],
    ['an empty text (sent)', '', ''],
    ['a number', 40233.5, '40233.5'],
    ['zero', 0, '0'],
    ['yes', true, 'true'],
    ['no', false, 'false'],
    ['a date, in UTC with milliseconds', new Date(Date.UTC(2016, 2, 5, 19, 30, 0, 7)), '2016-03-05T19:30:00.007Z'],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['NaN', Number.NaN, undefined],
    ['an invalid date', new Date('nope'), undefined],
    ['a list', ['7', 8, true], ['7', '8', 'true']],
    ['a list with one element', ['7'], ['7']],
    ['a list, skipping its empty elements', ['7', null, undefined], ['7']],
    ['an empty list', [], undefined],
  ])('%s', (_name, value, wire) => {
    const query = hubQuery({ Key: value });
    // toEqual treats a key holding undefined as absent, so the missing key needs its own check.
    if (wire === undefined) expect(query).not.toHaveProperty('Key');
    else expect(query).toEqual({ Key: wire });
  });

  it('keeps the keys in the order given', () => {
    expect(Object.keys(hubQuery({ Size: 50, From: 0, Lat: 1, Lon: 2, SearchTerm: '' }))).toEqual([
      'Size',
      'From',
      'Lat',
      'Lon',
      'SearchTerm',
    ]);
  });
});

describe('rawQuery', () => {
  // The null is left out but false is sent, since hubQuery drops values without a text, not falsy
  // ones.
  it('joins the wire texts unencoded, repeating list keys', () => {
    expect(rawQuery({ q: 'a b&c', k: ['1', '2'], none: null, on: false })).toBe('q=a b&c&k=1&k=2&on=false');
    expect(rawQuery({})).toBe('');
  });
});

describe('hubUrl', () => {
  it('appends the path once, with or without a closing slash on the base', () => {
    expect(hubUrl('https://hub.example/', '/api/x')).toBe('https://hub.example/api/x');
    expect(hubUrl('https://hub.example/base', '/api/x')).toBe('https://hub.example/base/api/x');
  });
});

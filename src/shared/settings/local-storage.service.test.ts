/*
 * Checks the settings store through the record behind it, then the value helpers that settings
 * code leans on. The two belong together because the store hands back text: a saved true returns
 * as "true", and toBool makes it a yes/no again. Each store test builds its own app, seeding the
 * record where earlier content matters.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import { SET_OBJECT_ERROR } from './local-storage.service';
import {
  ARG1_ERROR,
  ARG2_ERROR,
  NOT_A_BOOL,
  dateChecker,
  flattenObjsInArrayByKey,
  toBool,
  trimStringValues,
} from '../helpers/func.service';

describe('$localStorage', () => {
  it('stores plain values as text and gives the default, as passed, for missing or empty entries', () => {
    const { services, store } = createTestApp();
    const s = services.$localStorage;
    s.set('a', true);
    s.set('n', 5);
    s.set('e', '');
    s.set('z', null);
    // The null is kept as the four letters "null", so a later get returns that text and not the
    // default.
    expect(store).toMatchObject({ a: 'true', n: '5', z: 'null' });
    expect(s.get('a')).toBe('true');
    expect(services.Func.toBool(s.get('a'))).toBe(true);
    expect(s.get('n', 0)).toBe('5');
    // A default comes back in its own type, the number 0, while the stored 5 above comes back as
    // "5".
    expect(s.get('missing', 0)).toBe(0);
    expect(s.get('e', 'dflt')).toBe('dflt');
    expect(s.get('missing')).toBeUndefined();
    expect(toBool(s.get('z'))).toBe(NOT_A_BOOL);
  });

  // String() would turn { a: 1 } into "[object Object]" and lose the content, so set throws before
  // it writes and "before" survives.
  it.each([[['x']], [new Date()], [{ a: 1 }]])('refuses compound values and keeps the earlier one: %o', (value) => {
    const { services, store } = createTestApp({ store: { k: 'before' } });
    expect(() => services.$localStorage.set('k', value as never)).toThrow(SET_OBJECT_ERROR);
    expect(store['k']).toBe('before');
  });

  // Numbers, yes/no values and null count as empty once parsed, so a 7 saved with setObject reads
  // back as the default; such values belong in set.
  it.each([
    ['an empty list', [], 'D'],
    ['an empty record', {}, 'D'],
    ['a number', 7, 'D'],
    ['a yes/no', true, 'D'],
    ['null', null, 'D'],
    ['a list of one', ['x'], ['x']],
    ['a record', { a: 1 }, { a: 1 }],
  ])('getObject of %s', (_name, value, expected) => {
    const { services } = createTestApp();
    services.$localStorage.setObject('k', value);
    expect(services.$localStorage.getObject('k', 'D')).toEqual(expected);
  });

  // A missing key is parsed as "{}", which is empty, while broken JSON throws inside getObject;
  // both end in the default.
  it('getObject gives the default for a missing key or unreadable text', () => {
    const { services } = createTestApp({ store: { bad: '{not json' } });
    expect(services.$localStorage.getObject('missing', [])).toEqual([]);
    expect(services.$localStorage.getObject('bad', 'D')).toBe('D');
  });
});

describe('Func', () => {
  // Letter case is ignored but blanks are not trimmed, and 1 and 0 are the numbers accepted here.
  // "null" matters because set writes that text for a null.
  it.each([
    [true, true],
    ['TRUE', true],
    ['True', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    ['FaLsE', false],
    [0, false],
    ['0', false],
    ['', NOT_A_BOOL],
    ['yes', NOT_A_BOOL],
    ['null', NOT_A_BOOL],
    [' true', NOT_A_BOOL],
    [2, NOT_A_BOOL],
    [null, NOT_A_BOOL],
    [undefined, NOT_A_BOOL],
    [{}, NOT_A_BOOL],
    [[], NOT_A_BOOL],
    [new Date(), NOT_A_BOOL],
  ])('toBool(%o) is %o', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });

  it('dateChecker accepts only valid dates', () => {
    // Months count from 0, so this is 5 March. The next value is a Date object too, but one
    // without a valid time.
    expect(dateChecker(new Date(2016, 2, 5))).toBe(true);
    expect(dateChecker(new Date('nope'))).toBe(false);
    expect(dateChecker('2016-03-05')).toBe(false);
  });

  it('flattens an inner record onto its element in place, and refuses bad arguments', () => {
    // The inner a: 2 replaces the outer 1 and the "inner" member goes away; an element whose inner
    // record is empty keeps it.
    const list: Record<string, unknown>[] = [{ a: 1, inner: { a: 2, b: 3 } }, { c: 4 }, { d: 5, inner: {} }];
    expect(flattenObjsInArrayByKey(list, 'inner')).toBe(list);
    expect(list).toEqual([{ a: 2, b: 3 }, { c: 4 }, { d: 5, inner: {} }]);
    expect(() => flattenObjsInArrayByKey({} as never, 'inner')).toThrow(ARG1_ERROR);
    expect(() => flattenObjsInArrayByKey([], '')).toThrow(ARG2_ERROR);
  });

  it('trims the text members of a record only', () => {
    // The nested " b " keeps its blanks: trimming stops at the record's own members and changes
    // that same record.
    const r = { x: '  a ', y: 2, z: { w: ' b ' } };
    expect(trimStringValues(r)).toBe(r);
    expect(r).toEqual({ x: 'a', y: 2, z: { w: ' b ' } });
    expect(trimStringValues(null)).toBeNull();
    expect(trimStringValues(' s ')).toBe(' s ');
  });
});

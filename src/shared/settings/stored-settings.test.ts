/*
 * Exercises StoredSettings with one sample schema that covers each field kind, plus withDefaults
 * for whole stored records. Reading tests seed the store with raw text and check the typed value;
 * saving tests go the other way and check the text. The fallback rules matter most: stored text
 * can be missing, of the wrong kind or too long, and a read must still give a usable value.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import { SettingsSchema, StoredSettings, TRANSIT_SETTINGS, sharedDateRange, withDefaults } from './stored-settings';

interface Sample {
  name: string;
  choice: string | number;
  radius: number;
  coord: number | null;
  on: boolean;
  keys: string[];
  since: Date | null;
  nearBus: boolean;
  dateRangeKey: string;
}

/**
 * The choice default is the number 0 while its options are texts, so a fallback can be told from a
 * stored "0". For coord the two fallbacks differ: nothing stored reads as 38.9, unusable text as
 * null. The last two fields bring their own storage key, which replaces the "Sample_" prefix.
 */
const SCHEMA: SettingsSchema<Sample> = {
  name: { kind: 'text', default: 'none' },
  choice: { kind: 'choice', default: 0, options: ['0', '1'] },
  radius: { kind: 'number', default: 5, valid: (n) => n >= 0 && n <= 5 },
  coord: { kind: 'number', default: 38.9, invalid: null },
  on: { kind: 'bool', default: true },
  keys: { kind: 'list', default: [] },
  since: { kind: 'date', default: null },
  nearBus: TRANSIT_SETTINGS.nearBus,
  dateRangeKey: sharedDateRange(['0', '1', '2']),
};

function settings(store: Record<string, string> = {}) {
  const app = createTestApp({ store, start: false });
  return { app, settings: new StoredSettings<Sample>(app.services.$localStorage, 'Sample_', SCHEMA) };
}

const DEFAULTS: Sample = {
  name: 'none',
  choice: 0,
  radius: 5,
  coord: 38.9,
  on: true,
  keys: [],
  since: null,
  nearBus: false,
  dateRangeKey: '0',
};

describe('StoredSettings reading', () => {
  it('reads every field with its default when nothing is stored, and shared fields under their own keys', () => {
    expect(settings().settings.read()).toEqual(DEFAULTS);
    expect(settings().settings.keyOf('nearBus')).toBe('SharedTransitSettings_nearBus');
    expect(settings().settings.keyOf('dateRangeKey')).toBe('SharedTimeSettings_dateRangeKey');
    expect(settings().settings.keyOf('on')).toBe('Sample_on');
  });

  // Lists keep texts and finite numbers and drop other elements. A bare "12345" is refused as a
  // date before parsing, and year 12345 fails the 1000 to 9999 range. Stored text over 10,000
  // characters counts as missing: 10,001 letters just pass the limit, and the 3,000 quoted numbers
  // come to 19,891 characters.
  it.each([
    ['name', 'Main St', 'Main St'],
    ['choice', '1', '1'],
    ['choice', '7', 0],
    ['radius', '3', 3],
    ['radius', '9', 5],
    ['radius', 'abc', 5],
    ['coord', '38.88', 38.88],
    ['coord', 'null', null],
    ['on', 'FALSE', false],
    ['on', 'null', true],
    ['on', 'yes', true],
    ['keys', '[7,"3"]', ['7', '3']],
    ['keys', '[7,null,{"a":1}]', ['7']],
    ['keys', '{"a":1}', []],
    ['keys', 'not json', []],
    ['since', 'Sat Dec 05 2026 00:00:00 GMT+0000', new Date(Date.UTC(2026, 11, 5))],
    ['since', 'null', null],
    ['since', '1', null],
    ['since', '12345', null],
    ['since', '+012345-01-01T00:00:00.000Z', null],
    ['since', '2026-12-05T00:00:00.000Z', new Date(Date.UTC(2026, 11, 5))],
    ['name', 'x'.repeat(10_001), 'none'],
    ['keys', JSON.stringify(Array.from({ length: 3000 }, (_, i) => String(i))), []],
    ['nearBus', 'true', true],
    ['nearBus', '2', false],
    ['dateRangeKey', '9', '0'],
  ] as const)('%s stored as %j reads as %j', (field, text, value) => {
    // The key comes from the schema, since a shared field seeded under "Sample_" would never be
    // found.
    const key = settings().settings.keyOf(field);
    expect(settings({ [key]: text }).settings.readField(field)).toEqual(value);
  });
});

describe('StoredSettings saving and reset', () => {
  it('stores each field in its form, on its own, and reads it back', () => {
    const { app, settings: s } = settings();
    const params: Sample = {
      ...DEFAULTS,
      keys: ['7', '3'],
      since: new Date(2026, 11, 5),
      coord: null,
      radius: 2,
      on: false,
    };
    // Fields are saved one by one, and "unknown" is not in the schema, so the exact comparison
    // below also proves that it, and the fields not named here, wrote nothing.
    for (const field of ['keys', 'since', 'coord', 'radius', 'on', 'unknown']) s.save(params, field);
    expect(app.store).toEqual({
      Sample_keys: '["7","3"]',
      Sample_since: String(new Date(2026, 11, 5)),
      Sample_coord: 'null',
      Sample_radius: '2',
      Sample_on: 'false',
    });
    // The date survives because its text form holds whole seconds and this one is a local
    // midnight. The null coord returns through the field's invalid value, as "null" is no number.
    expect(s.read()).toEqual({ ...params, coord: null });
  });

  it('reset stores every default (or its override) into the same record', () => {
    const { app, settings: s } = settings();
    const params: Sample = { ...DEFAULTS, name: 'x', keys: ['1'], since: new Date(), nearBus: true };
    // An override counts when the member is present, whatever its value, so null here beats the
    // default 38.9.
    s.reset(params, { coord: null });
    expect(params).toEqual({ ...DEFAULTS, coord: null });
    expect(app.store).toMatchObject({
      Sample_name: 'none',
      Sample_keys: '[]',
      Sample_since: 'null',
      Sample_coord: 'null',
      SharedTransitSettings_nearBus: 'false',
    });
    // Reset must hand out a copy of the default list; otherwise this push would change the schema,
    // and later resets would start from ["2"].
    params.keys.push('2');
    expect(SCHEMA.keys.default).toEqual([]);
  });
});

describe('withDefaults', () => {
  const defaults = { key: 'crime', state: 'app.crimes', enabled: true, tileWidth: 1 };
  // Without a types argument, a member unknown to the defaults, such as extra, is kept as stored.
  it.each([
    ['missing members take the default', { key: 'crime' }, defaults],
    [
      'members of another type take the default, others stay',
      { key: 'crime', state: 7, enabled: 'yes', tileWidth: 'x', extra: 1 },
      { ...defaults, extra: 1 },
    ],
    ['members of the right type stay', { ...defaults, enabled: false }, { ...defaults, enabled: false }],
  ])('%s', (_name, stored, expected) => {
    expect(withDefaults(stored, defaults)).toEqual(expected);
  });

  it('drops a member the default lacks when it is of another type than its own', () => {
    // These types cover members the header default lacks, so there is no value to fall back on and
    // a wrong one is dropped. NaN has the type "number", so it takes the separate finite check to
    // remove tileWidth.
    const types = { class: 'string', enabled: 'boolean', tileWidth: 'number' } as const;
    const header = { key: 'transitHeader', header: true };
    expect(withDefaults({ ...header, enabled: 'yes', class: 'tile-2', tileWidth: NaN }, header, types)).toEqual({
      ...header,
      class: 'tile-2',
    });
  });

  it('a stored value that is no record gives nothing', () => {
    // For typeof, null and lists are "object" as well, so each needs its own test before members
    // are read.
    for (const stored of [null, 7, 'x', [defaults]]) expect(withDefaults(stored, defaults)).toBeUndefined();
  });
});

import { NOT_A_BOOL, dateChecker, toBool } from '../helpers/func.service';
import { LocalStorageService } from './local-storage.service';

interface Field<K extends string, V> {
  kind: K;
  /** Read when nothing is stored, and when the stored text is not of the field's kind. */
  default: V;
  /** Read instead of the default for a stored text of the wrong kind, where the two differ. */
  invalid?: V;
  /** The whole storage key, for a setting whose group is not the schema's own. */
  key?: string;
}

/** Any text. */
export type TextField<V = string> = Field<'text', V>;
/** One of a fixed list's keys, kept as text ("0", "1", ...). */
export interface ChoiceField<V = string> extends Field<'choice', V> {
  options: readonly string[];
}
/** A decimal number, optionally within the field's own rule. */
export interface NumberField<V = number> extends Field<'number', V> {
  valid?: (n: number) => boolean;
}
/** Yes/no, stored as "true" or "false". */
export type BoolField = Field<'bool', boolean>;
/** A list of texts (numbers become their text), stored as JSON. */
export type ListField = Field<'list', string[]>;
/** A date, stored as its full local text; none as "null". */
export type DateField = Field<'date', Date | null>;

export type SettingField =
  | TextField<unknown>
  | ChoiceField<unknown>
  | NumberField<unknown>
  | BoolField
  | ListField
  | DateField;

/** One field per member of the settings record. */
export type SettingsSchema<P> = { readonly [K in keyof P]: SettingField & { default: P[K] } };

/** Groups whose settings more than one feature may read: named here only. */
export const SHARED_TIME_PREFIX = 'SharedTimeSettings_';
export const SHARED_TRANSIT_PREFIX = 'SharedTransitSettings_';

/** The shared date-range choice; its rows belong to the search that offers it. */
export function sharedDateRange(options: readonly string[]): ChoiceField<string> {
  return { kind: 'choice', default: '0', options, key: `${SHARED_TIME_PREFIX}dateRangeKey` };
}

export interface TransitSettings {
  nearBus: boolean;
  nearRail: boolean;
  nearBike: boolean;
  hasParking: boolean;
}

const transit = (name: keyof TransitSettings): BoolField => ({
  kind: 'bool',
  default: false,
  key: SHARED_TRANSIT_PREFIX + name,
});

/** The shared transit filters: only places near a bus stop, Metrorail, bikeshare, or with parking. */
export const TRANSIT_SETTINGS: SettingsSchema<TransitSettings> = {
  nearBus: transit('nearBus'),
  nearRail: transit('nearRail'),
  nearBike: transit('nearBike'),
  hasParking: transit('hasParking'),
};

const BARE_NUMBER = /^\s*[+-]?[\d.]+(e[+-]?\d+)?\s*$/i;

/** A fresh copy of a default, so that no two records share one list. */
function copyOf<V>(value: V): V {
  return Array.isArray(value) ? ([...value] as V) : value;
}

function listOfTexts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
    .map((v) => String(v));
}

/**
 * A settings group in the store: each field read with its kind and default, stored on its own the moment it
 * changes, and reset by storing its default again (the store has no delete).
 */
export class StoredSettings<P extends object> {
  constructor(
    private readonly store: LocalStorageService,
    private readonly prefix: string,
    readonly schema: SettingsSchema<P>,
  ) {}

  keyOf(name: keyof P): string {
    return this.schema[name].key ?? this.prefix + String(name);
  }

  /** A new record of every field as stored. */
  read(): P {
    const params = {} as P;
    for (const name of this.names()) params[name] = this.readField(name);
    return params;
  }

  readField<K extends keyof P>(name: K): P[K] {
    const field = this.schema[name];
    const key = this.keyOf(name);
    const fallback = copyOf(field.default);
    const wrong = (field.invalid === undefined ? fallback : field.invalid) as P[K];
    if (field.kind === 'list') {
      const stored = this.store.getObject(key, undefined);
      if (stored === undefined) return fallback;
      return (listOfTexts(stored) ?? wrong) as P[K];
    }
    const text = this.store.get(key);
    if (text === undefined) return fallback;
    switch (field.kind) {
      case 'text':
        return text as P[K];
      case 'choice':
        return (field.options.includes(text) ? text : wrong) as P[K];
      case 'number': {
        const n = text.trim() === '' ? NaN : Number(text);
        return (Number.isFinite(n) && (field.valid?.(n) ?? true) ? n : wrong) as P[K];
      }
      case 'bool': {
        const b = toBool(text);
        return (b === NOT_A_BOOL ? wrong : b) as P[K];
      }
      case 'date': {
        // A bare number is no date text, whatever the parser makes of it ("1" reads as 2001), nor is a
        // year a date picker can't give.
        const d = BARE_NUMBER.test(text) ? new Date(NaN) : new Date(text);
        const year = d.getFullYear();
        return (dateChecker(d) && year >= 1000 && year <= 9999 ? d : wrong) as P[K];
      }
    }
  }

  /** Stores one field of `params`; a name outside the schema stores nothing. */
  save(params: P, name: string): void {
    if (!Object.hasOwn(this.schema, name)) return;
    const member = name as keyof P;
    const field = this.schema[member];
    const value = params[member] as unknown;
    const key = this.keyOf(member);
    if (field.kind === 'list') this.store.setObject(key, value);
    else if (field.kind === 'date') this.store.set(key, dateChecker(value) ? String(value) : null);
    else this.store.set(key, value as string | number | boolean | null | undefined);
  }

  /** Every field back to its default (or its override), and stored. */
  reset(params: P, overrides: Partial<P> = {}): void {
    for (const name of this.names()) {
      params[name] = Object.hasOwn(overrides, name)
        ? (overrides[name] as P[keyof P])
        : copyOf(this.schema[name].default);
      this.save(params, String(name));
    }
  }

  private names(): (keyof P)[] {
    return Object.keys(this.schema) as (keyof P)[];
  }
}

/**
 * A stored record read member by member against its default: a member that is missing, or not of the default
 * member's type, takes the default's value; members the default lacks stay as stored, unless `types` gives
 * their type and they are of another (then they are dropped). Nothing for a stored value that is not a record.
 */
export function withDefaults<T extends object>(
  stored: unknown,
  defaults: T,
  types: Readonly<Record<string, 'string' | 'number' | 'boolean'>> = {},
): T | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const record = { ...(stored as Record<string, unknown>) };
  for (const [member, type] of Object.entries(types)) {
    const had = record[member];
    if (had !== undefined && (typeof had !== type || (type === 'number' && !Number.isFinite(had)))) {
      delete record[member];
    }
  }
  for (const [member, value] of Object.entries(defaults)) {
    if (value === undefined) continue;
    const had = record[member];
    const sameType =
      typeof had === typeof value &&
      (typeof value !== 'number' || Number.isFinite(had)) &&
      Array.isArray(had) === Array.isArray(value) &&
      (had === null) === (value === null);
    if (!sameType) record[member] = value;
  }
  return record as T;
}

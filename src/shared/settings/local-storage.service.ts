import { KeyValueStore } from '../../platform/ports';

export const SET_OBJECT_ERROR = 'Attempt to set object. Use setObject instead.';
/**
 * Longer stored texts read as nothing stored: no setting the app writes comes near this, so only data written
 * from outside can be that long, and it must not reach a screen or a request.
 */
export const MAX_STORED_TEXT = 10_000;

function isPlain(value: unknown): boolean {
  return value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value);
}

function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (typeof value === 'number' || typeof value === 'boolean') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

/** The app's settings store: texts in, texts out, over the device's persistent key-value store. */
export class LocalStorageService {
  constructor(private readonly store: KeyValueStore) {}

  /** Stores a plain value's text form; refuses compound values (throws, by design: a caller bug). */
  set(key: string, value: string | number | boolean | null | undefined): void {
    if (!isPlain(value)) throw new Error(SET_OBJECT_ERROR);
    this.store.setItem(key, String(value));
  }

  get(key: string): string | undefined;
  get<D>(key: string, defaultValue: D): string | D;
  get<D>(key: string, defaultValue?: D): string | D | undefined {
    const text = this.read(key);
    return text === null || text === '' ? defaultValue : text;
  }

  setObject(key: string, value: unknown): void {
    this.store.setItem(key, JSON.stringify(value));
  }

  /** Parses the stored JSON; an empty result (see isEmptyValue) or unreadable text gives the default. */
  getObject<D>(key: string, defaultValue: D): unknown {
    const text = this.read(key);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text === null || text === '' ? '{}' : text);
    } catch {
      return defaultValue;
    }
    return isEmptyValue(parsed) ? defaultValue : parsed;
  }

  private read(key: string): string | null {
    const text = this.store.getItem(key);
    return text !== null && text.length > MAX_STORED_TEXT ? null : text;
  }
}

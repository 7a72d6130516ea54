import type { WireQuery } from '../../platform/ports';

export type QueryScalar = string | number | boolean | Date | null | undefined;
export type QueryValue = QueryScalar | readonly QueryScalar[];
export type QueryValues = Record<string, QueryValue>;

/** The hub's address for one of its paths; tolerates a base with or without a closing slash. */
export function hubUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

/** One value's wire text, or undefined when the value is none (also NaN and an invalid date, which have no text). */
function wireText(value: QueryScalar): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

/** Typed values as the hub's query: none left out, lists repeat their key, dates as UTC ISO with milliseconds. */
export function hubQuery(values: QueryValues): WireQuery {
  const query: WireQuery = {};
  for (const [key, value] of Object.entries(values)) {
    if (Array.isArray(value)) {
      const texts = value.map(wireText).filter((t): t is string => t !== undefined);
      if (texts.length > 0) query[key] = texts;
    } else {
      const text = wireText(value as QueryScalar);
      if (text !== undefined) query[key] = text;
    }
  }
  return query;
}

/** The same values as an exact, unencoded query text ("a=1&b=x y"), for peers that read queries raw. */
export function rawQuery(values: QueryValues): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(hubQuery(values))) {
    for (const text of Array.isArray(value) ? value : [value]) pairs.push(`${key}=${text}`);
  }
  return pairs.join('&');
}

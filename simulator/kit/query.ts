// Reading a hub query as Fastify decodes it: a repeated key arrives as a list, every value as text.

export type Query = Record<string, string | string[] | undefined>;

/** A finite number, or undefined when the text is missing, blank or not a number. */
export function toNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Only "true", in any letter case, is yes: the app sends "false" for no. */
export const isTrue = (text: string | undefined): boolean => text?.toLowerCase() === 'true';

/** "2026-12-5" or "2026-12-05T…" as a comparable "2026-12-05"; undefined when unreadable. */
export function normaliseDay(text: string | undefined): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : undefined;
}

/** A moment: an ISO timestamp as written, a bare day as its local midnight; undefined when unreadable. */
export function toDate(text: string | undefined): Date | undefined {
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text?.trim() ?? '');
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text ?? '');
  return text && !Number.isNaN(date.getTime()) ? date : undefined;
}

export interface QueryReader {
  /** The key's text; the first one when the key repeats. */
  one(key: string): string | undefined;
  /** Every value of a repeated key, in order; empty when absent. */
  many(key: string): string[];
  number(key: string): number | undefined;
  flag(key: string): boolean;
  /** The key's day as "yyyy-mm-dd". */
  day(key: string): string | undefined;
  date(key: string): Date | undefined;
}

export function readQuery(query: unknown): QueryReader {
  const q = (query ?? {}) as Query;
  const one = (key: string) => {
    const v = q[key];
    return Array.isArray(v) ? v[0] : v;
  };
  return {
    one,
    many: (key) => {
      const v = q[key];
      return v === undefined ? [] : Array.isArray(v) ? v : [v];
    },
    number: (key) => toNumber(one(key)),
    flag: (key) => isTrue(one(key)),
    day: (key) => normaliseDay(one(key)),
    date: (key) => toDate(one(key)),
  };
}

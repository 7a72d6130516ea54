import { WireQuery } from './ports';

/** The address a request goes to: encoded query values (lists repeat their key), then the raw part as given. */
export function buildUrl(url: string, query?: WireQuery, rawQuery?: string): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    for (const v of Array.isArray(value) ? value : [value]) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(v)}`);
    }
  }
  if (rawQuery) parts.push(rawQuery.replace(/^[?&]/, ''));
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

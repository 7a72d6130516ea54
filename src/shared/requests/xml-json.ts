// Reading the JSON form of an XML feed as the county mobile proxy sends it: an element is a record of its
// children, a lone child is a record where several are a list, text-only elements are texts, attributes sit in
// `_attributes` and CDATA in "#cdata-section".

import { isRecord } from '../helpers/is-record';

export type XmlRecord = Record<string, unknown>;

export const isXmlRecord: (value: unknown) => value is XmlRecord = isRecord;

/** The elements of one tag as a list: a lone record is a list of one, nothing is an empty list. */
export function xmlList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null || value === '' ? [] : [value];
}

/** The records of one tag; anything else among them is dropped. */
export function xmlRecords(value: unknown): XmlRecord[] {
  return xmlList(value).filter(isXmlRecord);
}

/** The items of an RSS feed, or undefined when the body is no RSS channel. */
export function rssItems(body: unknown): XmlRecord[] | undefined {
  const channel = xmlChild(body, 'rss', 'channel');
  return isXmlRecord(channel) ? xmlRecords(channel['item']) : undefined;
}

/** A child record by path, or undefined where the path leads nowhere. */
export function xmlChild(value: unknown, ...path: string[]): unknown {
  let at = value;
  for (const name of path) {
    if (!isXmlRecord(at)) return undefined;
    at = at[name];
  }
  return at;
}

/**
 * The text of an element: a text-only element, or the text or CDATA of one that also has attributes or
 * sections. Anything else (several elements, a record of children) has no text.
 */
export function xmlText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (!isXmlRecord(value)) return undefined;
  const cdata = value['#cdata-section'];
  if (typeof cdata === 'string') return cdata;
  if (Array.isArray(cdata) && cdata.every((part) => typeof part === 'string')) return cdata.join('');
  const text = value['#text'];
  return typeof text === 'string' ? text : undefined;
}

/** An attribute's text, or undefined. */
export function xmlAttribute(value: unknown, name: string): string | undefined {
  const attributes = xmlChild(value, '_attributes');
  const text = isXmlRecord(attributes) ? attributes[name] : undefined;
  return typeof text === 'string' ? text : undefined;
}

// Feeds read through the county mobile proxy, as tests serve them: by the `url` the app asks the proxy for,
// answered with the JSON form the proxy makes of the feed's XML (the sample county's own conversion).
import { xmlToJson } from '../../simulator/xml-json';
import type { FakeHttp, Handler, HandlerResult, RecordedRequest } from './fake-http';

export const PROXY_PATH = '/home/proxy';

const feeds = new WeakMap<FakeHttp, { url: string | RegExp; handler: Handler }[]>();

/**
 * Answers proxy requests whose `url` equals the text or matches the pattern (later registrations win); a
 * request for any other feed fails. The handler gets the recorded proxy request.
 */
export function onFeed(http: FakeHttp, url: string | RegExp, handler: Handler): void {
  let list = feeds.get(http);
  if (!list) {
    const entries: { url: string | RegExp; handler: Handler }[] = [];
    list = entries;
    feeds.set(http, entries);
    http.on('GET', PROXY_PATH, (req) => {
      const asked = feedUrl(req);
      const entry = entries.find((e) => (typeof e.url === 'string' ? e.url === asked : e.url.test(asked)));
      if (!entry) throw new Error(`no fake feed for ${asked}`);
      return entry.handler(req);
    });
  }
  list.unshift({ url, handler });
}

/** The feed address a proxy request asked for. */
export function feedUrl(req: RecordedRequest): string {
  const url = req.query['url'];
  return Array.isArray(url) ? url.join(',') : (url ?? '');
}

/** The proxy's JSON form of an XML text. */
export function fromXml(xml: string): HandlerResult {
  const json = xmlToJson(xml);
  if (!json) throw new Error('not well-formed XML');
  return json;
}

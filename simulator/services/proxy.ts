import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from '../config';
import { SCOPE_HEADER } from '../faults';
import type { SimService } from './types';

/**
 * The feeds `/home/proxy` fetches: paths on the sample county's own origin. Anything else is refused, as the
 * county's proxy refuses to be an open relay.
 */
export const PROXY_FEEDS: readonly RegExp[] = [
  /^\/newsroom\/category\/(news-releases|news-article|public-safety)\/feed\/$/,
  /^\/schools\/post\/category\/news\/feed\/$/,
];

// The JSON form the app relies on: a member per child element (a lone child stays a record), attributes in
// `_attributes`, CDATA in "#cdata-section", texts as texts ("012" stays "012").
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '_attributes',
  cdataPropName: '#cdata-section',
  parseTagValue: false,
  ignoreDeclaration: true,
  htmlEntities: true,
});

/** The allowed feed an address names, as a path and query on this server; undefined when not allowed. */
export function allowedFeed(url: unknown, origin: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return undefined;
  }
  if (target.origin !== new URL(origin).origin || !PROXY_FEEDS.some((feed) => feed.test(target.pathname)))
    return undefined;
  return target.pathname + target.search;
}

/** An XML document in the proxy's JSON form, or undefined when it is not well-formed. */
export function xmlToJson(xml: string): unknown {
  if (XMLValidator.validate(xml) !== true) return undefined;
  return parser.parse(xml) as unknown;
}

/**
 * The county mobile proxy (`proxyBase` and `jsonProxyBase`): `/home/proxy` converts an XML feed to JSON,
 * `/home/jsonproxy` passes a JSON document through. It fetches only the sample county's own feeds, through
 * `ctx.inject`, so the fault switches of the feed's own service apply behind the proxy too.
 */
export const proxy: SimService = {
  name: 'proxy',
  prefix: '/proxy',
  register(app, ctx) {
    app.get('/home/proxy', async (request: FastifyRequest, reply: FastifyReply) => {
      const { url } = request.query as { url?: unknown };
      const feed = allowedFeed(url, originOf(request));
      if (!feed) return reply.code(403).send({ error: 'Address not allowed' });
      // The feed's links name the origin the app came from, as the real feeds name their own site.
      const headers: Record<string, string> = { host: request.host };
      const scope = request.headers[SCOPE_HEADER];
      if (typeof scope === 'string') headers[SCOPE_HEADER] = scope;
      const res = await ctx.inject({ method: 'GET', url: feed, headers });
      if (res.statusCode < 200 || res.statusCode > 299) {
        return reply.code(502).send({ error: 'Feed unavailable', status: res.statusCode });
      }
      const json = xmlToJson(res.body);
      if (json === undefined) return reply.code(502).send({ error: 'Feed unreadable' });
      return json;
    });
  },
};

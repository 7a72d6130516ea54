import type { FastifyRequest } from 'fastify';
import { originOf, sampleConfig } from '../config';
import { SCOPE_HEADER } from '../faults';
import { xmlToJson } from '../xml-json';
import type { SimService } from './types';

/**
 * The county mobile proxy (`proxyBase` and `jsonProxyBase`): `/home/proxy` converts an XML feed to JSON,
 * `/home/jsonproxy` passes a JSON document (the camera table) through. It fetches only the sample county's own
 * feeds, through `ctx.inject`, so the fault switches of the feed's own service apply behind the proxy too.
 */
export const proxy: SimService = {
  name: 'proxy',
  prefix: '/proxy',
  register(app, ctx) {
    /** The feed's answer, fetched from the county itself with the app's host and the test's scope. */
    const fetchFeed = async (request: FastifyRequest, target: string) => {
      const scope = request.headers[SCOPE_HEADER];
      // The feed sees the county's own host the app came to, so the addresses it writes lead back here.
      const headers: Record<string, string> = { host: new URL(originOf(request)).host };
      if (typeof scope === 'string') headers[SCOPE_HEADER] = scope;
      const feed = await ctx.inject({ method: 'GET', url: target, headers });
      return feed.statusCode < 200 || feed.statusCode > 299 ? { failed: feed.statusCode } : { body: feed.body };
    };

    app.get<{ Querystring: { url?: string | string[] } }>('/home/proxy', async (request, reply) => {
      const target = allowedFeed(request, request.query.url, feedBases);
      if (!target) return reply.code(403).send({ error: 'This address is not one the proxy serves.' });
      const feed = await fetchFeed(request, target);
      if (feed.body === undefined)
        return reply.code(502).send({ error: 'The feed did not answer.', status: feed.failed });
      const json = xmlToJson(feed.body);
      if (!json) return reply.code(502).send({ error: 'The feed is not well-formed XML.' });
      return json;
    });

    // The JSON path's address comes encoded once more than a query value is: decoded here a second time.
    app.get<{ Querystring: { url?: string | string[] } }>('/home/jsonproxy', async (request, reply) => {
      const url = request.query.url;
      const target = allowedFeed(request, typeof url === 'string' ? safeDecode(url) : undefined, jsonBases);
      if (!target) return reply.code(403).send({ error: 'This address is not one the proxy serves.' });
      const feed = await fetchFeed(request, target);
      if (feed.body === undefined)
        return reply.code(502).send({ error: 'The service did not answer.', status: feed.failed });
      try {
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.parse(feed.body)));
      } catch {
        return reply.code(502).send({ error: 'The service did not answer JSON.' });
      }
    });
  },
};

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The path and query to fetch when `url` names a feed the sample county's config.json points the app at
 * (same origin, under one of the feeds' bases); undefined for anything else, which is never fetched.
 */
function allowedFeed(
  request: FastifyRequest,
  url: string | string[] | undefined,
  bases: (origin: string) => string[],
): string | undefined {
  if (typeof url !== 'string') return undefined;
  const origin = originOf(request);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.origin !== new URL(origin).origin) return undefined;
  const path = parsed.pathname;
  const allowed = bases(origin).some(
    (base) => path === base || path.startsWith(base.endsWith('/') ? base : `${base}/`),
  );
  return allowed ? path + parsed.search : undefined;
}

/** The paths of the feeds read through the proxy, as the sample config names them. */
function feedBases(origin: string): string[] {
  const c = sampleConfig(origin);
  const feeds = [
    c.vex.feedSite,
    c.vex.realtimeBase,
    c.vreFeedBase,
    c.bikeshareFeedBase,
    c.vdotAlertsUrl,
    c.schoolNewsFeedBase,
    c.newsroomFeedBase,
  ];
  return feeds.map((feed) => new URL(feed).pathname.replace(/\/+$/, '')).filter((p) => p !== '');
}

/** The paths of the JSON documents read through the JSON proxy. */
function jsonBases(origin: string): string[] {
  return [new URL(sampleConfig(origin).openData.base).pathname.replace(/\/+$/, '')].filter((p) => p !== '');
}

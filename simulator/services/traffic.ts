import { originOf, SAMPLE_KEYS } from '../config';
import {
  cameraTable,
  makeCameras,
  makeJams,
  makeRoadAlerts,
  playlist,
  roadFeed,
  STATE_ALERTS,
  stateAlertsXml,
} from '../data/traffic';
import type { SimService } from './types';

type Query = Record<string, string | string[] | undefined>;
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** The road-closure feed (`waze.url`): alerts and jams for a partner's outline, refused without the partner's token. */
export const waze: SimService = {
  name: 'waze',
  prefix: '/waze',
  register(app, ctx) {
    const alerts = makeRoadAlerts(ctx.random, ctx.geography);
    const jams = makeJams(ctx.randomFor('jams'), ctx.geography);
    app.get<{ Querystring: Query }>('/rtserver/web/TGeoRSS', async (request, reply) => {
      const q = request.query;
      if (one(q['tk']) !== SAMPLE_KEYS.wazePartnerToken || one(q['ccp_partner_name']) !== SAMPLE_KEYS.wazePartnerName) {
        return reply.code(401).send({ error: 'Unknown partner' });
      }
      if (!one(q['polygon'])) return reply.code(400).send({ error: 'No area given' });
      return roadFeed(alerts, jams, ctx.now());
    });
  },
};

/** The state transport alerts feed (`vdotAlertsUrl`), RSS read through the county mobile proxy. */
export const vdot: SimService = {
  name: 'vdot',
  prefix: '/vdot',
  register(app) {
    app.get('/travel/travel_alerts/northern_virginia/default.xml', async (request, reply) =>
      reply
        .type('application/rss+xml; charset=utf-8')
        .send(stateAlertsXml(STATE_ALERTS, `${originOf(request)}/web/vdot/alerts`)),
    );
  },
};

/**
 * The county open-data service (`openData.base`): the traffic-camera table, read through the JSON proxy, refused
 * without its access key. Each camera's `port` is the one below the stream server's by 10, so the streams the app
 * builds from it lead back to this county.
 */
export const openData: SimService = {
  name: 'opendata',
  prefix: '/opendata',
  register(app, ctx) {
    const cameras = makeCameras(ctx.geography);
    const table = async (
      request: { query: Query; host: string },
      reply: { code(n: number): { send(b: unknown): unknown } },
    ) => {
      if (one(request.query['auth_key']) !== SAMPLE_KEYS.openDataKey) {
        return reply.code(401).send({ error: 'Invalid auth_key' });
      }
      const port = Number(/:(\d+)$/.exec(request.host)?.[1] ?? 80);
      return cameraTable(cameras, port - 10);
    };
    app.get<{ Querystring: Query }>('/api/v2/datastreams/TRAFF-CAMER/data.ajson', table);
    app.get<{ Querystring: Query }>('/api/v2/datastreams/TRAFF-CAMER/data.ajson/', table);
  },
};

/** The camera video server: each camera's live stream as a short HLS playlist. */
export const cameraStreams: SimService = {
  name: 'cameras',
  prefix: '/live',
  register(app, ctx) {
    const streams = new Set(makeCameras(ctx.geography).map((c) => `${c.site}.stream`));
    app.get<{ Params: { stream: string } }>('/:stream/playlist.m3u8', async (request, reply) => {
      if (!streams.has(request.params.stream)) return reply.code(404).send('No such stream');
      return reply.type('application/vnd.apple.mpegurl').header('cache-control', 'no-cache').send(playlist(ctx.now()));
    });
  },
};

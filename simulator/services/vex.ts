import type { FastifyRequest } from 'fastify';
import { originOf } from '../config';
import { element, escapeXml, rss } from '../data/feeds';
import { VEX_ALERTS, makePlatforms, vexArrivals, type SimPlatform } from '../data/vex';
import type { SimService } from './types';

/** The commuter-services feed site (`vex.feedSite`): the county bus's alerts, an RSS channel. */
export const vex: SimService = {
  name: 'vex',
  prefix: '/vex',
  register(app) {
    app.get('/RSS/vexalert_rss.xml', async (request, reply) => {
      // The descriptions carry the feed's own escapes as text ("&amp;" stays "&amp;" once parsed).
      const items = VEX_ALERTS.map((a) => ({
        title: a.title,
        link: `${originOf(request)}/web/vex/alerts`,
        description: a.description,
        plainDescription: true,
      }));
      const xml = rss(
        { title: 'VEX Alerts', link: `${originOf(request)}/web/vex`, description: 'VEX service alerts' },
        items,
      );
      return reply.type('application/rss+xml; charset=utf-8').send(xml);
    });
  },
};

/**
 * What the real-time page was asked for. The app sends the stop list's keys joined by an encoded "&" ("%26"),
 * which arrives inside `ContentType`; the arrivals come with a plain "&". A key given twice is a bad request.
 */
function askedFor(request: FastifyRequest): { name: string; platformNo: string } | string {
  const query = request.query as Record<string, string | string[] | undefined>;
  const once: Record<string, string | undefined> = {};
  for (const key of ['ContentType', 'Name', 'PlatformNo']) {
    const v = query[key];
    if (Array.isArray(v)) return `${key} is given more than once`;
    once[key] = v;
  }
  const inner = new URLSearchParams((once['ContentType'] ?? '').split('&').slice(1).join('&'));
  return {
    name: once['Name'] ?? inner.get('Name') ?? '',
    platformNo: once['PlatformNo'] ?? inner.get('PlatformNo') ?? '',
  };
}

function platformXml(p: SimPlatform): string {
  const position = p.Lat && p.Long ? element('Position', { Lat: p.Lat, Long: p.Long }) : '';
  return element('Platform', { PlatformNo: p.PlatformNo, Name: p.Name }, position);
}

/** The commuter-services real-time service (`vex.realtimeBase`): the stop list and each stop's arrivals. */
export const vexRealtime: SimService = {
  name: 'vex-realtime',
  prefix: '/vex-realtime',
  register(app, ctx) {
    const platforms = makePlatforms(ctx.random, ctx.geography);
    app.get('/rtt/public/utility/file.aspx', async (request, reply) => {
      const asked = askedFor(request);
      if (typeof asked === 'string') return reply.code(400).type('text/plain; charset=utf-8').send(asked);
      const { name, platformNo } = asked;
      reply.type('text/xml; charset=utf-8');
      if (name === 'JPPlatform')
        return `<?xml version="1.0"?>\n<JPPlatforms>${platforms.map(platformXml).join('')}</JPPlatforms>`;
      if (name !== 'JPRoutePositionET') return reply.code(400).type('text/plain').send('Unknown content name');
      const platform = platforms.find((p) => p.PlatformNo === platformNo);
      if (!platform) return '<?xml version="1.0"?>\n<JPRoutePositionET></JPRoutePositionET>';
      const routes = vexArrivals(platform, ctx.now())
        .map((r) =>
          element(
            'Route',
            { RouteNo: r.route, Name: `Route ${r.route}` },
            r.destinations
              .map((d) =>
                element('Destination', { Name: d.name }, d.trips.map((t) => element('Trip', { ...t })).join('')),
              )
              .join(''),
          ),
        )
        .join('');
      return (
        `<?xml version="1.0"?>\n<JPRoutePositionET>` +
        `<Platform PlatformNo="${escapeXml(platform.PlatformNo)}" Name="${escapeXml(platform.Name)}">${routes}</Platform>` +
        `</JPRoutePositionET>`
      );
    });
  },
};

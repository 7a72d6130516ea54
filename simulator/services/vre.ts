import { originOf } from '../config';
import { mailDate, rss } from '../data/feeds';
import { makeVreAlerts } from '../data/vre';
import type { SimService } from './types';

/** The commuter rail's alerts feed (`vreFeedBase`), an RSS channel read through the county mobile proxy. */
export const vre: SimService = {
  name: 'vre',
  prefix: '/vre',
  register(app, ctx) {
    const alerts = makeVreAlerts(ctx.random);
    app.get('/accounts/VAVRE/feed.rss', async (request, reply) => {
      // Dated afresh on every request, so the feed stays recent however long the county runs.
      const now = ctx.now().getTime();
      const site = `${originOf(request)}/web/vre/alerts`;
      const xml = rss(
        { title: 'VRE Service Alerts', link: site, description: 'Virginia Railway Express service alerts' },
        alerts.map((a) => ({
          title: a.title,
          link: `${site}/${a.slug}`,
          description: a.description,
          pubDate: mailDate(new Date(now - a.ageHours * 3_600_000)),
        })),
      );
      return reply.type('application/rss+xml; charset=utf-8').send(xml);
    });
  },
};

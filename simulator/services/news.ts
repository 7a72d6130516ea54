/*
 * Serves the newsroom's category feeds and the school news feed as RSS. Both services generate
 * their articles once at registration, then on each request pair them with links and hand them to
 * the shared feed writer along with the current time. Links are built from the origin of the
 * request, so they lead back to the host the app used.
 */
import type { FastifyInstance } from 'fastify';
import { originOf } from '../config';
import { CATEGORY_NAMES, NEWSROOM_CATEGORIES, generateNewsroom, generateSchoolNews, rssFeed } from '../data/news';
import type { SimContext, SimService } from './types';

const RSS = 'application/rss+xml; charset=UTF-8';

/** The county newsroom's category feeds (`newsroomFeedBase`). */
export const newsroom: SimService = {
  name: 'newsroom',
  prefix: '/newsroom',
  register(app: FastifyInstance, ctx: SimContext) {
    const articles = generateNewsroom(ctx.random, ctx.geography.places);
    // One route per category over the same articles: an article in two categories appears in both
    // feeds, with the same link but each feed's own category name.
    for (const category of NEWSROOM_CATEGORIES) {
      app.get(`/category/${category}/feed/`, async (request, reply) => {
        const web = `${originOf(request)}/web/newsroom`;
        const items = articles
          .filter((a) => a.categories.includes(category))
          .map((article) => ({ article, link: `${web}/${article.slug}/`, category: CATEGORY_NAMES[category] }));
        const channel = {
          title: `${CATEGORY_NAMES[category]} – Velmora County Newsroom`,
          link: `${web}/`,
          description: 'News from Velmora County Government',
        };
        return reply.type(RSS).send(rssFeed(channel, items, ctx.now()));
      });
    }
  },
};

/** The school system's news feed (`schoolNewsFeedBase`). */
export const schools: SimService = {
  name: 'schools',
  prefix: '/schools',
  register(app: FastifyInstance, ctx: SimContext) {
    // The articles are fixed at the registration clock, while rssFeed gets the clock afresh with
    // each request.
    const school = generateSchoolNews(ctx.random, ctx.now());
    app.get('/post/category/news/feed/', async (request, reply) => {
      const web = `${originOf(request)}/web/schools/news`;
      const items = school.map((article) => ({ article, link: `${web}/${article.slug}/`, category: 'News' }));
      const channel = { title: 'News – Velmora Public Schools', link: `${web}/`, description: 'School news' };
      return reply.type(RSS).send(rssFeed(channel, items, ctx.now()));
    });
  },
};

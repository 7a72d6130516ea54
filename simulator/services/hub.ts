import { registerHubCrimes } from './hub-crimes';
import { registerHubEvents } from './hub-events';
import { registerHubNotifications } from './hub-notifications';
import { registerHubRealEstate } from './hub-realestate';
import { registerHubPermits } from './hub-permits';
import { registerHubStopWork } from './hub-stop-work';
import { registerHubProjects } from './hub-projects';
import type { SimService } from './types';

/**
 * The county data hub (`hubBase` in the sample config): searches with paging, radius, sort and text
 * matching, look-ups, address search and notification settings. Each feature adds its routes here.
 */
export const hub: SimService = {
  name: 'hub',
  prefix: '/hub',
  async register(app, ctx) {
    // Routes are added feature by feature.
    app.get<{ Querystring: { searchvalue?: string; $top?: string } }>(
      '/api/location/addresssearch',
      async (request) => {
        const top = Number.parseInt(request.query.$top ?? '', 10);
        return ctx.geography.search(
          String(request.query.searchvalue ?? ''),
          Number.isNaN(top) ? 10 : Math.min(top, 100),
        );
      },
    );
    registerHubEvents(app, ctx);
    registerHubCrimes(app, ctx);
    registerHubRealEstate(app, ctx);
    registerHubPermits(app, ctx);
    registerHubStopWork(app, ctx);
    await registerHubNotifications(app, ctx);
    registerHubProjects(app, ctx);
  },
};

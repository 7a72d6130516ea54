import { SAMPLE_KEYS } from '../config';
import { makeCountyNotifications, notificationsPage } from '../data/county-alerts';
import type { SimService } from './types';

/**
 * The mass-notification service (`everbridge.url`): the county's active notifications, behind HTTP Basic
 * authentication as the real one is. A wrong or missing credential is a 401, another organisation a 404.
 */
export const everbridge: SimService = {
  name: 'everbridge',
  prefix: '/everbridge',
  register(app, ctx) {
    const notifications = makeCountyNotifications(ctx.random);
    app.get<{ Params: { org: string } }>('/rest/notifications/:org', async (request, reply) => {
      if (request.headers.authorization !== `Basic ${SAMPLE_KEYS.everbridgeCredential}`) {
        return reply
          .code(401)
          .header('www-authenticate', 'Basic realm="notifications"')
          .send({ message: 'Unauthorized' });
      }
      if (request.params.org !== SAMPLE_KEYS.everbridgeOrganizationId) {
        return reply.code(404).send({ message: 'No such organization' });
      }
      const body = notificationsPage(notifications, SAMPLE_KEYS.everbridgeOrganizationId, ctx.now());
      return reply.type('application/json; charset=utf-8').send(body);
    });
  },
};

import { makeBikeStations, stationsXml } from '../data/bikeshare';
import type { SimService } from './types';

/** The bikeshare system's station feed (`bikeshareFeedBase`), an XML file read through the county mobile proxy. */
export const bikeshare: SimService = {
  name: 'bikeshare',
  prefix: '/bikeshare',
  register(app, ctx) {
    const stations = makeBikeStations(ctx.random, ctx.geography, ctx.center);
    app.get('/stations/stations.xml', async (_request, reply) =>
      reply.type('text/xml; charset=utf-8').send(stationsXml(stations, ctx.now())),
    );
  },
};

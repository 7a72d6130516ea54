import { SAMPLE_KEYS } from '../config';
import { generatePrecincts } from '../data/precincts';
import type { SimService } from './types';

/** The county GIS portal (`gis.portalBase`): the voting precincts' GeoJSON export of the configured dataset. */
export const gis: SimService = {
  name: 'gis',
  prefix: '/gis',
  register(app, ctx) {
    // Sent as the portal sends it: one prepared file.
    const file = JSON.stringify(generatePrecincts(ctx.random, ctx.geography, ctx.center).collection);
    app.get<{ Params: { file: string } }>('/datasets/:file', async (request, reply) => {
      if (request.params.file !== `${SAMPLE_KEYS.precinctDatasetId}_0.geojson`)
        return reply.code(404).send({ error: 'Dataset not found' });
      return reply.type('application/geo+json').send(file);
    });
  },
};

import type { FastifyInstance } from 'fastify';
import { crimeItem, generateCrimes, type SimCrime } from '../data/crimes';
import { byNumber, descending, hubSearch, thenBy } from '../kit';
import type { SimContext } from './types';

// The hub's police-incident search: newest first ("date"), nearest first, or by relevance, within the radius,
// narrowed by report dates. The page path and the look-up path are spelt differently; both answer either form.

const DAY_MS = 86_400_000;

export function registerHubCrimes(app: FastifyInstance, ctx: SimContext): void {
  const crimes = generateCrimes(ctx.random, ctx.geography, ctx.now());
  const search = hubSearch<SimCrime>(
    {
      records: crimes,
      // Searched by where it happened, whatever the log publishes.
      position: (c) => c.address,
      text: [
        { weight: 3, text: (c) => c.offenseDsc },
        { weight: 2, text: (c) => c.block.text },
      ],
      order: thenBy(
        descending(byNumber((c) => c.reported.getTime())),
        descending(byNumber((c) => c.policeIncidentLogKey)),
      ),
      lookup: { key: 'PoliceIncidentLogKeys', of: (c) => c.policeIncidentLogKey },
      filter(q) {
        // The app sends each day's local midnight: the end date counts its whole day.
        const from = q.date('StartDate')?.getTime() ?? -Infinity;
        const end = q.date('EndDate');
        const until = end ? end.getTime() + DAY_MS : Infinity;
        return (c) => c.reported.getTime() >= from && c.reported.getTime() < until;
      },
    },
    ctx.center,
  );

  const answer = async (request: { query: unknown }) => {
    const { items, count } = search(request.query);
    return { items: items.map((m) => crimeItem(m.record, m.distance)), count };
  };
  app.get('/api/publicsafety/elasticpoliceincident/', answer);
  app.get('/api/PublicSafety/ElasticPoliceIncident', answer);
}

import type { FastifyInstance } from 'fastify';
import { generateStopWork, orderCases } from '../data/stop-work';
import type { SimContext } from './types';

// The hub's stop-work and unsafe-building cases: the whole table in one answer, in the order `$orderby` asks.

export function registerHubStopWork(app: FastifyInstance, ctx: SimContext): void {
  const random = ctx.randomFor('stop-work');
  const cases = generateStopWork(random, ctx.geography, ctx.now());
  app.get<{ Querystring: { $orderby?: string } }>('/api/HousingBuilding/StopWorkUnsafeBuildingCase', async (request) =>
    orderCases(cases, request.query.$orderby),
  );
}

/*
 * Generates the projects and road closures once, at registration, and answers each request from
 * those lists. Only the projects' addresses are completed per request, from the origin it came to.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf } from '../config';
import { generateProjects, generateRoadWork, type SimProject } from '../data/projects';
import type { SimContext } from './types';

// The hub's highlighted development projects and its road-closure list: both answered whole, unpaged; the app
// filters them itself.

export function registerHubProjects(app: FastifyInstance, ctx: SimContext): void {
  const random = ctx.randomFor('projects');
  // Both generators take the same random, so the order of these two calls is part of what fixes
  // the data.
  const projects = generateProjects(random, ctx.geography, ctx.now());
  const closures = generateRoadWork(random, ctx.geography, ctx.now());

  app.get('/api/HousingBuilding/HighlightedDevelopmentProject', async (request: FastifyRequest) => {
    const origin = originOf(request);
    return projects.map((p) => toRecord(p, origin));
  });

  app.get('/waze/roadclosuresjson', async () => closures);
}

function toRecord(p: SimProject, origin: string) {
  const { projectUrlPath, ...rest } = p;
  return { ...rest, projectUrlText: `${origin}${projectUrlPath}` };
}

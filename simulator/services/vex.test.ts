/*
 * Checks how the real-time service reads its query keys: repeated ones are refused, and those
 * packed inside `ContentType` are still found. The tests inject requests into one shared server,
 * closed after the last.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { vexRealtime } from './vex';

const app = buildServer({
  wwwDir: '/nonexistent',
  now: () => new Date('2026-03-10T15:00:00Z'),
  services: [vexRealtime],
});
afterAll(() => app.close());
const FILE = '/vex-realtime/rtt/public/utility/file.aspx';

describe('the county bus real-time service', () => {
  // In the first row "%26" decodes to "&" within the value, so `ContentType` is the only key
  // repeated there. Each pattern requires the answer to name the repeated key.
  it.each([
    ['ContentType twice', '?ContentType=SQLXML%26Name=JPPlatform&ContentType=SQLXML', /ContentType/],
    ['Name twice', '?ContentType=SQLXML&Name=JPPlatform&Name=JPRoutePositionET', /Name/],
    ['PlatformNo twice', '?ContentType=SQLXML&Name=JPRoutePositionET&PlatformNo=1&PlatformNo=2', /PlatformNo/],
  ])('answers %s with a 400 that says so', async (_name, query, reason) => {
    const res = await app.inject({ url: `${FILE}${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.body).toMatch(reason);
  });

  it('still answers the stop list with its keys inside ContentType', async () => {
    const res = await app.inject({ url: `${FILE}?ContentType=SQLXML%26Name=JPPlatform` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<JPPlatforms><Platform');
  });
});

/*
 * Asks the notification service for its list, first with a missing or wrong credential and a
 * foreign organisation, then properly. The answer is checked both as raw text and through the
 * exact JSON parser, since its ids are too long for a JavaScript number. The www folder doesn't
 * exist, which is fine because no page is requested.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { parseExactJson } from '../../src/shared/requests/exact-json';
import { SAMPLE_KEYS } from '../config';
import { buildServer } from '../server';

const app = buildServer({ wwwDir: '/nonexistent', now: () => new Date('2026-03-10T15:00:00Z') });
afterAll(() => app.close());

const PATH = `/everbridge/rest/notifications/${SAMPLE_KEYS.everbridgeOrganizationId}?onlyActive=true&pageNumber=1`;
const basic = (credential: string) => ({ authorization: `Basic ${credential}` });

describe('the mass-notification service', () => {
  it('answers only with its credential, and only for the county', async () => {
    expect((await app.inject({ url: PATH })).statusCode).toBe(401);
    expect((await app.inject({ url: PATH, headers: basic('d3Jvbmc6d3Jvbmc=') })).statusCode).toBe(401);
    // The credential is checked before the organisation, so this request needs the right one to
    // get as far as the 404.
    const other = PATH.replace(SAMPLE_KEYS.everbridgeOrganizationId, '1111111111111111');
    expect((await app.inject({ url: other, headers: basic(SAMPLE_KEYS.everbridgeCredential) })).statusCode).toBe(404);
  });

  it('lists long ids as bare numbers, and notifications either side of every rule', async () => {
    const res = await app.inject({ url: PATH, headers: basic(SAMPLE_KEYS.everbridgeCredential) });
    expect(res.statusCode).toBe(200);
    // Eighteen digits exceed `Number.MAX_SAFE_INTEGER` (16 digits), so `JSON.parse` could round
    // them; the raw text shows they are sent unquoted.
    expect(res.body).toMatch(/"id":\d{18},/);
    const data = (parseExactJson(res.body) as { page: { data: Record<string, unknown>[] } }).page.data;
    const sources = data.map((n) => n['source']);
    expect(sources).toContain('WeatherAlert');
    expect(sources).toContain('');
    const counts = data.map((n) => Number((n['notificationResult'] as { totalCount: unknown }).totalCount));
    expect(counts).toContain(2000);
    expect(counts).toContain(2001);
    expect(data.map((n) => n['priority'])).toEqual(expect.arrayContaining(['Priority', 'NonPriority', 'priority']));
    expect(data.every((n) => /^\d{18}$/.test(String(n['id'])))).toBe(true);
  });
});

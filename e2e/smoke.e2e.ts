/*
 * Checks that the served configuration points at this run's own hub, and that a simulated fault
 * stays within the test that set it.
 */
import { expect, PLACEHOLDER_HOSTS, test } from './fixtures';

test('the app loads and its configuration points at the sample county', async ({ page, baseURL }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/\S/);

  const res = await page.request.get('/config.json');
  expect(res.ok()).toBe(true);
  expect(res.headers()['cache-control']).toBe('no-cache');
  const config = await res.json();
  expect(config.hubBase).toBe(`${baseURL}/hub`);
});

test('a fault reaches only the test that set it', async ({ page, request, sim, csp }) => {
  csp.allow(PLACEHOLDER_HOSTS);
  await sim.setFault({ service: 'config', status: 503 });
  await page.goto('/');
  // Fetched from inside the page so that the request carries the test's scope; `no-store` keeps
  // the browser's cache from answering.
  const status = await page.evaluate(async () => (await fetch('config.json', { cache: 'no-store' })).status);
  expect(status).toBe(503);
  // another client, without this test's scope
  expect((await request.get('/config.json')).status()).toBe(200);
});

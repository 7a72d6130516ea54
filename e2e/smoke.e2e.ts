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

test.describe('a config.json naming a service over plain http', () => {
  // The page's own route must be what answers config.json, not the worker.
  test.use({ serviceWorkers: 'block' });

  test('is refused at start, and the app says so', async ({ page, csp }) => {
    // The refused value falls back to its built-in placeholder, which the page's policy does not name.
    csp.allow(PLACEHOLDER_HOSTS);
    const hosts: string[] = [];
    page.on('request', (r) => hosts.push(new URL(r.url()).host));
    await page.route('**/config.json', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), proxyBase: 'http://proxy.county.example' } });
    });
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Settings not used');
    await expect(alert).toContainText('not secure (http://) and are not used: proxyBase.');
    await alert.getByRole('button').click();
    await expect(alert).toHaveCount(0);
    // The news comes through the proxy: asked of the built-in address, never of the plain one.
    await page.evaluate(() => (location.hash = '#/app/countynews'));
    await expect(page.locator('app-county-news-page')).toBeVisible();
    await expect(page.locator('app-county-news-page')).toContainText(/could not be|no connection|try again/i);
    expect(hosts).not.toContain('proxy.county.example');
  });
});

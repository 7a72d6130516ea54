import type { Page, Request } from '@playwright/test';
import { SAMPLE_KEYS } from '../simulator/config';
import { expect, showing, test } from './fixtures';
import { settled } from './settle';

// A journey through every tile's screen (and a few details) must leave the keys, the token and the credential
// only in the requests to their own service, in the form that service takes them.
const SECRETS = [
  {
    name: 'the transit operator key',
    values: [SAMPLE_KEYS.wmataApiKey],
    // Sent as the `api_key` header, never in an address.
    own: (path: string) => path.startsWith('/wmata/'),
    inAddress: false,
  },
  {
    name: 'the Basic credential',
    values: [SAMPLE_KEYS.everbridgeCredential, Buffer.from(SAMPLE_KEYS.everbridgeCredential, 'base64').toString()],
    own: (path: string) => path === `/everbridge/rest/notifications/${SAMPLE_KEYS.everbridgeOrganizationId}`,
    inAddress: false,
  },
  {
    name: 'the open-data key',
    values: [SAMPLE_KEYS.openDataKey],
    // Inside the camera request's own address, which the county proxy forwards to the open-data service.
    own: (path: string) => path === '/proxy/home/jsonproxy',
    inAddress: true,
  },
  {
    name: 'the partner token',
    values: [SAMPLE_KEYS.wazePartnerToken],
    own: (path: string) => path === '/waze/rtserver/web/TGeoRSS',
    inAddress: true,
  },
];

interface Seen {
  url: string;
  path: string;
  headers: Record<string, string>;
}

function watch(page: Page) {
  const requests: Promise<Seen>[] = [];
  const texts: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    requests.push(r.allHeaders().then((headers) => ({ url: r.url(), path: url.pathname, headers })));
  });
  page.on('console', (m) => texts.push(`console ${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => texts.push(`page error: ${e.message}\n${e.stack ?? ''}`));
  return { requests, texts };
}

/** Everything the user or another app could read: the DOM (text and markup) and the stored settings. */
async function visible(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify([document.body.innerText, document.documentElement.outerHTML, { ...localStorage }, document.title]),
  );
}

async function openFirst(page: Page, selector: string): Promise<void> {
  const row = showing(page).locator(selector).first();
  await expect(row).toBeVisible();
  await row.click();
  await settled(page);
}

for (const mode of ['answering', 'refusing'] as const) {
  test(`a journey through every screen, the services ${mode}, shows no key, token or credential`, async ({
    page,
    sim,
  }) => {
    test.setTimeout(90_000);
    if (mode === 'refusing')
      for (const service of ['wmata', 'everbridge', 'waze', 'proxy', 'opendata'])
        await sim.setFault({ service, status: 401 });
    const { requests, texts } = watch(page);
    const pages: string[] = [];

    // Preferences first: with the first-use hints off, none stands over a tile.
    await page.goto('/#/app/settings');
    const hints = showing(page).locator('ion-toggle', { hasText: 'Info Popups' });
    await hints.click();
    await expect(hints).toHaveJSProperty('checked', false);
    pages.push(await visible(page));
    await page.goto('/');
    await expect(page.locator('.tile[data-key]').first()).toBeVisible();
    const keys = await page.locator('.tile[data-key]').evaluateAll((tiles) => tiles.map((t) => t.dataset['key']!));
    expect(keys.length).toBeGreaterThan(10);
    for (const key of keys) {
      await page.goto('/');
      await page.locator(`.tile[data-key="${key}"]`).click();
      await page.waitForLoadState('networkidle');
      await settled(page);
      pages.push(await visible(page));
    }
    if (mode === 'answering') {
      // A detail or two.
      await page.goto('/#/app/events');
      await openFirst(page, '.event-row');
      pages.push(await visible(page));
      await page.goto('/');
      await page.locator('.tile[data-key="alerts"]').click();
      await openFirst(page, '.alert-row');
      pages.push(await visible(page));
    }
    await page.waitForLoadState('networkidle');
    pages.push(await visible(page));

    const seen = await Promise.all(requests);
    const shown = [...pages, ...texts].join('\n');
    for (const secret of SECRETS) {
      const carrying = seen.filter((r) =>
        secret.values.some((v) => (safeDecode(r.url) + JSON.stringify(r.headers)).includes(v)),
      );
      // The journey did reach the service that needs it.
      expect(carrying.length, `${secret.name} was sent`).toBeGreaterThan(0);
      expect(
        carrying.filter((r) => !secret.own(r.path)).map((r) => r.url),
        `${secret.name} sent elsewhere`,
      ).toEqual([]);
      if (!secret.inAddress)
        expect(
          carrying.filter((r) => secret.values.some((v) => safeDecode(r.url).includes(v))).map((r) => r.path),
          `${secret.name} in an address`,
        ).toEqual([]);
      for (const value of secret.values) expect(shown.includes(value), `${secret.name} shown or logged`).toBe(false);
    }
  });
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

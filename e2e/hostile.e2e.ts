import type { Page } from '@playwright/test';
import { CANARY_FLAG } from '../simulator/hostile';
import { SERVICES } from '../simulator/services';
import { expect, HANDLER_PARSED, showing, test, type Sim } from './fixtures';
import { NEAR_CENTRE, SCREENS } from './screens';

// Every screen with every outside answer made hostile (the sample county's `hostile` body fault): no script
// runs, no markup gets in (the policy's fixture fails on any report, and an inline handler blocked is markup
// that got in), every link in the page and every one the app opens or shares passes the same rule, and no
// marker stands off the globe.

/** Every service of the sample county answers with canaries for this test. */
async function hostileEverywhere(sim: Sim): Promise<void> {
  for (const service of SERVICES) await sim.setFault({ service: service.name, body: 'hostile' });
}

type Recorded = { opened: string[]; shared: { title?: string; text?: string; url?: string }[] };

/** The browser port's `window.open` and the share sheet, recorded instead of leaving the page. */
async function recordLeaving(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __left: Recorded };
    w.__left = { opened: [], shared: [] };
    window.open = (url?: string | URL) => {
      w.__left.opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: Recorded['shared'][number]) => void w.__left.shared.push({ ...data }),
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

/**
 * What is wrong with the page: the canary's flag, handlers and scripts in the markup, frames, links outside the
 * rule, markers placed far off the county (a position read as 0,0 or past a pole).
 */
async function faults(page: Page): Promise<string[]> {
  return page.evaluate((flag) => {
    const found: string[] = [];
    const w = window as unknown as Record<string, unknown> & { __left: Recorded };
    if (w[flag] !== undefined) found.push(`the canary ran: ${String(w[flag])}`);
    const phone = /^tel:\+?[0-9*#().-]+$/;
    const mail = /^mailto:([A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+)?(\?((subject|body)=[^&]*&?)*)?$/i;
    const problem = (value: string): string | undefined => {
      let url: URL;
      try {
        url = new URL(value, location.href);
      } catch {
        return 'unreadable';
      }
      if (url.href.length > 2048) return 'too long';
      if (url.protocol === 'http:' || url.protocol === 'https:') {
        return url.username || url.password ? 'a user name in it' : undefined;
      }
      if (url.protocol === 'tel:') return phone.test(url.href) ? undefined : 'not only phone characters';
      if (url.protocol === 'mailto:') return mail.test(url.href) ? undefined : 'copies or odd fields';
      return `scheme ${url.protocol}`;
    };
    const short = (text: string) => text.slice(0, 80);
    const roots: (Document | ShadowRoot)[] = [document];
    // Shadow roots found on the way are added to the list, and the loop reaches them too.
    for (const root of roots) {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) roots.push(el.shadowRoot);
        const tag = el.tagName.toLowerCase();
        if (['iframe', 'frame', 'object', 'embed'].includes(tag)) found.push(`a ${tag}`);
        if (tag === 'script' && !(el as HTMLScriptElement).src) found.push('an inline script');
        for (const attr of el.attributes) {
          const name = attr.name.toLowerCase();
          if (name.startsWith('on')) found.push(`${tag}[${name}]`);
          if (name === 'srcdoc') found.push(`${tag}[srcdoc]`);
          if (['href', 'xlink:href', 'action', 'formaction'].includes(name) && tag !== 'link') {
            const why = problem(attr.value);
            if (why) found.push(`${tag}[${name}] ${why}: ${short(attr.value)}`);
          }
          if (name === 'src' && !/^(data:image\/|blob:)/.test(attr.value)) {
            const why = problem(attr.value);
            if (why) found.push(`${tag}[src] ${why}: ${short(attr.value)}`);
          }
        }
      }
    }
    // Direction controls reverse or reorder the rest of a text: none may reach the page.
    const direction = /[\u202a-\u202e\u2066-\u2069]/;
    for (const root of roots) {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let t = texts.nextNode(); t; t = texts.nextNode()) {
        if (direction.test(t.nodeValue ?? '')) found.push(`a direction control in a text: ${short(t.nodeValue ?? '')}`);
      }
      for (const el of root.querySelectorAll('*')) {
        for (const attr of el.attributes) {
          if (direction.test(attr.value))
            found.push(`a direction control in ${el.tagName.toLowerCase()}[${attr.name}]`);
        }
      }
    }
    for (const url of w.__left.opened) {
      const why = problem(url);
      if (why) found.push(`opened, ${why}: ${short(url)}`);
    }
    for (const s of w.__left.shared) {
      const why = s.url === undefined || !/^https?:/.test(s.url) ? 'not a web page' : problem(s.url);
      if (why) found.push(`shared, ${why}: ${short(String(s.url))}`);
      if ((s.title ?? '').length > 300 || (s.text ?? '').length > 300) found.push('shared a huge text');
    }
    // Leaflet keeps each marker's pixel place on the element: the county fits in a few thousand pixels.
    for (const marker of document.querySelectorAll<HTMLElement & { _leaflet_pos?: { x: number; y: number } }>(
      '.leaflet-marker-icon',
    )) {
      const at = marker._leaflet_pos;
      if (at && (Math.abs(at.x) > 20_000 || Math.abs(at.y) > 20_000)) found.push(`a marker at ${at.x},${at.y}`);
    }
    return [...new Set(found)];
  }, CANARY_FLAG);
}

/** Rows that open their record's own link in the browser rather than a page of the app. */
const ROWS_OPENING_LINKS = '.news-row, .vre-row';

/**
 * Presses what leaves the app on the showing screen: its links, "Open In Maps", a phone number, Share, the
 * first rows that open a link. A screen with Share must hand the sheet a link (its record's own, or the
 * county's page of it).
 */
async function pressLinks(page: Page): Promise<void> {
  const here = showing(page);
  for (const row of (await here.locator(ROWS_OPENING_LINKS).all()).slice(0, 6)) await row.click();
  const buttons = here.locator('button.link.url, button.link.venue, button.link.phone, button.link.open-maps');
  for (const button of await buttons.all()) if (await button.isVisible()) await button.click();
  const share = here.locator('ion-button.share');
  if (!(await share.isVisible())) return;
  await share.click();
  const shared = () => page.evaluate(() => (window as unknown as { __left: Recorded }).__left.shared.length);
  await expect.poll(shared).toBeGreaterThan(0);
}

test.describe('hostile answers', () => {
  test.beforeEach(async ({ context, page, sim }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_CENTRE);
    await recordLeaving(page);
    await hostileEverywhere(sim);
  });

  test('the check itself finds what it looks for', async ({ page, csp }) => {
    csp.allow(HANDLER_PARSED);
    await page.goto('/#/app/tiles');
    await expect(page.locator('.tile').first()).toBeVisible();
    await page.evaluate(() => {
      const add = (html: string) => document.body.insertAdjacentHTML('beforeend', html);
      add(
        '<a href="javascript:void 0">a</a><a href="tel:703-CALL">b</a><a href="mailto:a@b.example?bcc=c@d.example">c</a>',
      );
      add('<span onclick="void 0">d</span><iframe></iframe><b title="\u2067t">\u202eexe.txt</b>');
      window.open('data:text/html,x');
      const marker = document.createElement('div') as HTMLDivElement & { _leaflet_pos?: object };
      marker.className = 'leaflet-marker-icon';
      marker._leaflet_pos = { x: 0, y: 9e6 };
      document.body.append(marker);
    });
    expect(await faults(page)).toEqual([
      'a[href] scheme javascript:: javascript:void 0',
      'a[href] not only phone characters: tel:703-CALL',
      'a[href] copies or odd fields: mailto:a@b.example?bcc=c@d.example',
      'span[onclick]',
      'a iframe',
      'a direction control in a text: \u202eexe.txt',
      'a direction control in b[title]',
      'opened, scheme data:: data:text/html,x',
      'a marker at 0,9000000',
    ]);
  });

  for (const { name, open } of SCREENS) {
    test(`screen: ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await open(page);
      await pressLinks(page);
      expect(await faults(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

/*
 * Checks the newsroom and school feeds as the app receives them: fetched through the proxy and
 * converted from XML to JSON. One server holding just the proxy and the two feed services is
 * shared by all the tests, with its clock fixed so that article ages can be stated exactly. The
 * helpers fetch a feed, flatten the two forms a title can take and count an article's age in days.
 * Fault switches are server state, so they are cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { NEWS_TITLES } from '../data/news';
import { SCOPE_HEADER } from '../faults';
import { buildServer } from '../server';
import { newsroom, schools } from './news';
import { proxy } from './proxy';

/**
 * Months count from 0, so this is 5 December 2026, 9:00 in the local time zone. The age helper and
 * the expected "12-03- " title depend on this date.
 */
const NOW = new Date(2026, 11, 5, 9, 0, 0);
const app = buildServer({ wwwDir: '/nonexistent', now: () => NOW, services: [proxy, newsroom, schools], faults: true });
afterAll(() => app.close());
// The app outlives each test, so a fault left behind would reach the tests after it.
afterEach(async () => {
  await app.inject({ method: 'DELETE', url: '/__sim/faults' });
});

/**
 * Port 80 is the default for http and URL parsing drops it, so this has the same origin as the
 * "localhost" host header that viaProxy sends.
 */
const ORIGIN = 'http://localhost:80';
const FEEDS = {
  releases: '/newsroom/category/news-releases/feed/',
  articles: '/newsroom/category/news-article/feed/',
  safety: '/newsroom/category/public-safety/feed/',
  school: '/schools/post/category/news/feed/',
};

interface Item {
  title: string | { '#cdata-section': string };
  link: string;
  pubDate?: string;
  description: { '#cdata-section': string };
}

/**
 * The feed's address is encoded as one query value. The host header matters because the proxy
 * refuses addresses whose origin differs from the one it was called on.
 */
function viaProxy(url: string, headers: Record<string, string> = {}) {
  return app.inject({
    url: `/proxy/home/proxy?url=${encodeURIComponent(url)}`,
    headers: { host: 'localhost', ...headers },
  });
}

async function items(path: string): Promise<Item[]> {
  const res = await viaProxy(ORIGIN + path);
  expect(res.statusCode).toBe(200);
  // The conversion gives a lone element as a record and repeated ones as a list, so a feed with a
  // single item is wrapped to keep callers on one form.
  const item = (res.json() as { rss: { channel: { item: Item | Item[] } } }).rss.channel.item;
  return Array.isArray(item) ? item : [item];
}

const text = (t: Item['title']) => (typeof t === 'string' ? t : t['#cdata-section']);
/** Whole days from the item's written calendar day to NOW's. */
function age(item: Item): number {
  // Only the written day, month and year are used; the time and offset are ignored. "Thu, 05 Nov
  // 2026" gives 30 against 5 December. Rounding absorbs the hour that a clock change adds or
  // removes. An item without a date makes the destructuring throw, so callers filter those out
  // first.
  const [, day, month, year] = /^\w+, (\d\d) (\w+) (\d{4})/.exec(item.pubDate ?? '')!;
  const date = new Date(`${month} ${Number(day)}, ${year}`);
  return Math.round((new Date(2026, 11, 5).getTime() - date.getTime()) / 86_400_000);
}

describe('sample newsroom and school feeds, through the proxy', () => {
  it('converts each feed to the JSON form: texts, CDATA sections, attributes, entities decoded', async () => {
    const res = await viaProxy(ORIGIN + FEEDS.releases);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json() as Record<string, { channel: { item: Item[]; title: string } }>;
    expect(Object.keys(body)).toEqual(['rss']);
    const first = body['rss'].channel.item[0] as unknown as Record<string, unknown>;
    expect(first).toMatchObject({
      link: expect.stringMatching(/^http:\/\/localhost\/web\/newsroom\/[a-z0-9-]+\/$/),
      pubDate: expect.stringMatching(/^[A-Z][a-z]{2}, \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d:00 [+-]\d{4}$/),
      description: { '#cdata-section': expect.stringContaining('<p>') },
      guid: { _attributes: { isPermaLink: 'false' } },
    });
    const titles = (await items(FEEDS.releases)).map((i) => text(i.title));
    expect(titles.some((t) => t.includes('’'))).toBe(true);
    // Leftover entities would show that the text was escaped twice or never decoded.
    expect(titles.some((t) => t.includes('&amp;') || t.includes('&#'))).toBe(false);
  });

  it('shares articles between categories, with one undated and one padded entry', async () => {
    const [releases, articles, safety] = await Promise.all([
      items(FEEDS.releases),
      items(FEEDS.articles),
      items(FEEDS.safety),
    ]);
    // Title and date together identify an article across feeds; an undated one gets the text
    // "undefined" as its date.
    const key = (i: Item) => `${text(i.title)}|${i.pubDate}`;
    const shared = articles.filter((a) => releases.some((r) => key(r) === key(a)));
    expect(shared.map((i) => text(i.title))).toContain(NEWS_TITLES.shared);
    expect(safety.some((s) => articles.some((a) => key(a) === key(s)))).toBe(true);
    expect(releases.filter((i) => i.pubDate === undefined)).toHaveLength(1);
    // Only a title that arrived as a CDATA record counts here, and its spaces must survive the
    // conversion.
    expect(articles.some((i) => typeof i.title === 'object' && text(i.title) !== text(i.title).trim())).toBe(true);
  });

  it('dates articles on both sides of 30 days, one at 30 and one at 31, newest first', async () => {
    const all = [...(await items(FEEDS.releases)), ...(await items(FEEDS.articles))].filter((i) => i.pubDate);
    // Keyed by title, so an article found in both feeds is held once.
    const ages = new Map(all.map((i) => [text(i.title), age(i)]));
    expect(ages.get(NEWS_TITLES.edgeIn)).toBe(30);
    expect(ages.get(NEWS_TITLES.edgeOut)).toBe(31);
    expect([...ages.values()].some((a) => a > 31)).toBe(true);
    // A negative age is an article dated after the fixed day.
    expect([...ages.values()].some((a) => a < 0)).toBe(true);
    const releases = (await items(FEEDS.releases)).filter((i) => i.pubDate).map(age);
    // Ascending age means newest first. The copy is needed because sort works in place and would
    // otherwise reorder the very list being checked. Articles of the same day compare equal.
    expect(releases).toEqual([...releases].sort((a, b) => a - b));
  });

  it('writes most school titles behind a date prefix and starts descriptions with the date placeholder', async () => {
    const school = await items(FEEDS.school);
    const titles = school.map((i) => text(i.title));
    expect(titles).toContain('12-03- ' + NEWS_TITLES.school);
    expect(titles).toContain('--Spring Break Reminder');
    expect(titles.some((t) => !/^[\d-]/.test(t))).toBe(true);
    expect(school.every((i) => i.description['#cdata-section'].startsWith('<p>[$LongDate$] '))).toBe(true);
  });

  // Each is turned down for its own reason: a different origin, a path under none of the feed
  // bases, and an empty text that does not parse as a URL.
  it.each([
    ['another host', 'http://evil.example/newsroom/category/news-releases/feed/'],
    ['a path off its list', `${ORIGIN}/proxy/home/proxy`],
    ['no address', ''],
  ])('refuses %s', async (_name, url) => {
    expect((await viaProxy(url)).statusCode).toBe(403);
  });

  // A 500 from the feed becomes 502 as a failed fetch; the two damaged bodies arrive with success
  // but fail the XML conversion, which also gives 502.
  it.each([
    [{ status: 500 }, 502],
    [{ body: 'malformed' }, 502],
    [{ body: 'truncated' }, 502],
  ])("fails when the feed's own service has the fault %j", async (fault, status) => {
    await app.inject({
      method: 'POST',
      url: '/__sim/faults',
      payload: { service: 'newsroom', path: '/category/public-safety', scope: 's1', ...fault },
    });
    // The fault needs both its scope and its path to match: the same feed without the scope header
    // still works, and so does another feed with it.
    expect((await viaProxy(ORIGIN + FEEDS.safety, { [SCOPE_HEADER]: 's1' })).statusCode).toBe(status);
    expect((await viaProxy(ORIGIN + FEEDS.safety)).statusCode).toBe(200);
    expect((await viaProxy(ORIGIN + FEEDS.releases, { [SCOPE_HEADER]: 's1' })).statusCode).toBe(200);
  });
});

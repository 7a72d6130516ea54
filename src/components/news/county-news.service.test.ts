/*
 * Checks how the news service turns four feed answers into one list, and the two text helpers it
 * uses for dates and school titles. `start` builds an app whose proxy answers by feed address,
 * `entry` and `rss` make the answers, and `fetched` runs one refresh to its end and returns the
 * outcome. Entry dates are counted back from a fixed clock, so ages and order don't depend on the
 * day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../testing/harness';
import type { RecordedRequest } from '../../testing/fake-http';
import { fromXml } from '../../testing/proxy';
import { isCancelled } from '../../shared/requests/completion';
import { newsDate, schoolTitle } from './county-news.service';

const NOW = new Date(2026, 11, 5, 10, 30);
/**
 * In the order of the service's own feed table: an address's index here is the `sourceId` its
 * items get, and picks its answer in `start`.
 */
const FEEDS = [
  'https://news.test/category/news-releases/feed/',
  'https://news.test/category/news-article/feed/',
  'https://news.test/category/public-safety/feed/',
  'https://schools.test/post/category/news/feed/',
];

/**
 * All unknown and optional, so a test can leave a field out or give it a wrong type, as a broken
 * feed might.
 */
interface Entry {
  title?: unknown;
  link?: unknown;
  pubDate?: unknown;
  description?: unknown;
}

/** A mail-style date `days` before NOW, at the given clock time and zone. */
function daysAgo(days: number, time = '14:30:00 +0000'): string {
  // The Date constructor carries days across months: 9 days before 5 December is day -4, which
  // becomes 26 November. A negative `days` gives a date in the future.
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - days);
  const names = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${names[d.getDay()]}, ${String(d.getDate()).padStart(2, '0')} ${months[d.getMonth()]} ${d.getFullYear()} ${time}`;
}

function entry(title: string, days: number, extra: Entry = {}): Entry {
  // `extra` is spread last so that it wins over the defaults: `{ pubDate: undefined }` makes an
  // entry without a date.
  return {
    title,
    link: `https://news.test/${title.replace(/\W+/g, '-').toLowerCase()}/`,
    pubDate: daysAgo(days),
    description: { '#cdata-section': `<p>About ${title}</p>` },
    ...extra,
  };
}

/**
 * `items` may be an array or a single entry, since a channel with one item can arrive as a bare
 * object instead of a list.
 */
const rss = (items: unknown) => ({ rss: { channel: { title: 'Feed', item: items } } });

type Feeds = [unknown, unknown, unknown, unknown];

/** The app, with the proxy answering each feed address from `answers` (a function may fail or stall). */
function start(answers: Feeds | ((req: RecordedRequest) => unknown)) {
  // One base ends in a slash and the other doesn't, yet the addresses in FEEDS have no double
  // slash: the service trims the end before adding the path.
  const app = createTestApp({
    config: { newsroomFeedBase: 'https://news.test/', schoolNewsFeedBase: 'https://schools.test' },
  });
  app.http.on('GET', '/home/proxy', (req) => {
    if (typeof answers === 'function') return answers(req);
    const i = FEEDS.indexOf(String(req.query['url']));
    // An address that isn't in FEEDS throws, so a wrongly built one doesn't pass for an empty
    // answer.
    if (i < 0) throw new Error('unknown feed');
    return answers[i];
  });
  return { app, news: app.services.CountyNewsService };
}

async function fetched(news: ReturnType<typeof start>['news']): Promise<unknown> {
  // Stays 'pending' if the callback never runs, so an outcome of undefined proves that the refresh
  // finished, and finished well.
  let outcome: unknown = 'pending';
  news.fetch((error) => (outcome = error));
  // Moves no time, but lets the chain of promises behind the four answers run to its end.
  await vi.advanceTimersByTimeAsync(0);
  return outcome;
}

const titles = (news: ReturnType<typeof start>['news']) => news.getAll().map((i) => i.title);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('CountyNewsService', () => {
  it('asks the proxy for the four feeds at once, with each address as the url key', async () => {
    const { app, news } = start([rss([]), rss([]), rss([]), rss([])]);
    expect(await fetched(news)).toBeUndefined();
    const sent = app.http.sent('/home/proxy');
    expect(sent.map((r) => r.url.split('?')[0])).toEqual(Array(4).fill('http://proxy.test/home/proxy'));
    expect(sent.map((r) => r.query)).toEqual(FEEDS.map((url) => ({ url })));
    expect(sent[0].url).toBe(`http://proxy.test/home/proxy?url=${encodeURIComponent(FEEDS[0])}`);
  });

  it('builds each item from its entry and feed', async () => {
    const { news } = start([
      rss(entry('Budget Adopted', 1)),
      rss([]),
      rss([]),
      rss(entry('12-04- Robotics Team Wins', 1, { description: '<b>plain</b>' })),
    ]);
    // The school title's first 8 characters, "12-04- R", hold two hyphens, so everything up to the
    // second is cut. Both forms of description, CDATA and plain text, end up as a string.
    await fetched(news);
    expect(news.getAll()).toEqual([
      {
        source: 'Velmora County News',
        title: 'Budget Adopted',
        sourceId: 0,
        link: 'https://news.test/budget-adopted/',
        desc: '<p>About Budget Adopted</p>',
        date: new Date(2026, 11, 4),
      },
      {
        source: 'Velmora Public Schools',
        title: 'Robotics Team Wins',
        sourceId: 3,
        link: 'https://news.test/12-04-robotics-team-wins/',
        desc: '<b>plain</b>',
        date: new Date(2026, 11, 4),
      },
    ]);
  });

  it("reads the proxy's form of a WordPress feed: entities, CDATA titles and descriptions, a lone item", async () => {
    const xml =
      '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>News Releases</title>' +
      '<item><title><![CDATA[  Parks & Trails \n]]></title><link> https://news.test/parks/ </link>' +
      `<pubDate>${daysAgo(1)}</pubDate><guid isPermaLink="false">https://news.test/?p=1</guid>` +
      '<description><![CDATA[<p>The County&#8217;s trails</p>]]></description></item></channel></rss>';
    // The title's entity stands outside CDATA and is decoded to a dash, while the one inside the
    // CDATA description above stays as written. Only the prefix's two hyphens are cut, so "Pre-K"
    // keeps its own.
    const school =
      '<rss><channel><item><title>12-04- Pre-K Lottery &#8211; Results</title><link>https://schools.test/k/</link>' +
      `<pubDate>${daysAgo(1)}</pubDate><description><![CDATA[<p>[$LongDate$] Drawn</p>]]></description></item></channel></rss>`;
    const { news } = start([fromXml(xml), fromXml('<rss><channel></channel></rss>'), rss([]), fromXml(school)]);
    expect(await fetched(news)).toBeUndefined();
    expect(news.getAll().map(({ title, link, desc }) => ({ title, link, desc }))).toEqual([
      { title: 'Parks & Trails', link: 'https://news.test/parks/', desc: '<p>The County&#8217;s trails</p>' },
      { title: 'Pre-K Lottery – Results', link: 'https://schools.test/k/', desc: '<p>[$LongDate$] Drawn</p>' },
    ]);
  });

  it('lists an article several feeds carry once, from the first feed; same title on another day is another item', async () => {
    // Items are the same when day and trimmed title match. Both copies from 3 December in the
    // later feeds are dropped, the padded one included, and the one from 26 November stays under
    // feed 1.
    const { news } = start([
      rss([entry('Budget Adopted', 2)]),
      rss([entry('Budget Adopted', 2), entry('Budget Adopted', 9)]),
      rss(entry('  Budget Adopted ', 2, { title: { '#cdata-section': '  Budget Adopted ' } })),
      rss([]),
    ]);
    await fetched(news);
    expect(news.getAll().map((i) => [i.title, i.sourceId, i.date.getDate()])).toEqual([
      ['Budget Adopted', 0, 3],
      ['Budget Adopted', 1, 26],
    ]);
  });

  it('keeps 30 whole days and drops 31; today and later stay', async () => {
    // Ages run from local midnight to 10:30 today: "Thirty" is 30.4 days old, rounded down to 30
    // and kept, and "Thirty-one" comes to 31 and is dropped. The late hour and far zone in the
    // first date must not move its day.
    const { news } = start([
      rss([entry('Thirty', 30, { pubDate: daysAgo(30, '23:59:59 -1100') }), entry('Thirty-one', 31)]),
      rss([entry('Tomorrow', -1), entry('Today', 0)]),
      rss([]),
      rss([]),
    ]);
    await fetched(news);
    expect(titles(news)).toEqual(['Tomorrow', 'Today', 'Thirty']);
  });

  it('orders newest first across the feeds, same-day items in feed order', async () => {
    const { news } = start([
      rss([entry('A0', 3), entry('B0', 1)]),
      rss([entry('C1', 1), entry('D1', 5)]),
      rss(entry('E2', 3)),
      rss([entry('F3', 1), entry('G3', 0)]),
    ]);
    await fetched(news);
    // B0, C1 and F3 share a day and keep the order of feeds 0, 1 and 3, which relies on the sort
    // being stable. The same holds for A0 before E2.
    expect(titles(news)).toEqual(['G3', 'B0', 'C1', 'F3', 'A0', 'E2', 'D1']);
  });

  it('skips entries without a readable date and takes a channel without items as none', async () => {
    const { news } = start([
      rss([
        entry('No date', 1, { pubDate: undefined }),
        entry('Bad date', 1, { pubDate: 'yesterday' }),
        entry('Ok', 1),
      ]),
      { rss: { channel: '' } },
      { rss: { channel: { title: 'Empty' } } },
      rss([null, 'text', entry('Also ok', 2)]),
    ]);
    // Unreadable entries are only skipped as long as their feed has at least one readable one:
    // here the first has one of three and the last one of three. Channels without entries don't
    // count as broken.
    expect(await fetched(news)).toBeUndefined();
    expect(titles(news)).toEqual(['Ok', 'Also ok']);
  });

  // Each row fails at a different stage: the request itself, the check for an RSS document, and
  // the rebuild, which finds entries but can read none.
  it.each([
    ['a status', () => ({ status: 502, body: { error: 'Feed unavailable' } })],
    ['an answer that is not a feed', () => ({ error: 'x' })],
    // The feed's form, every value of the wrong type: nothing in it can be read.
    ['entries none of which can be read', () => rss([{ title: 1, pubDate: { text: 'x' } }, [null], 7])],
  ])('fails the whole refresh on %s from one feed and keeps the list', async (_name, failing) => {
    let fail = false;
    const good = [rss(entry('Kept', 1)), rss([]), rss([]), rss([])];
    const { app, news } = start((req) => {
      const i = FEEDS.indexOf(String(req.query['url']));
      // While `fail` is set only the third feed is bad and the others offer "New". If the good
      // answers were used on their own, "New" would show up in the list.
      return fail && i === 2 ? failing() : fail ? rss(entry('New', 0)) : good[i];
    });
    await fetched(news);
    fail = true;
    app.http.clear();
    const error = await fetched(news);
    expect(error).toBeTruthy();
    expect(titles(news)).toEqual(['Kept']);
    // The next try asks for all four again.
    fail = false;
    app.http.clear();
    expect(await fetched(news)).toBeUndefined();
    // Four requests, not one: a failed refresh keeps none of the answers that did arrive for the
    // next try.
    expect(app.http.sent('/home/proxy')).toHaveLength(4);
  });

  it('a new fetch cancels the one in flight, whose caller is told and whose answers change nothing', async () => {
    let round = 0;
    const { app, news } = start((req) => {
      // Copied when the handler runs, not when the answer resolves 100 ms later, so a title tells
      // which round asked for it.
      const r = round;
      const i = FEEDS.indexOf(String(req.query['url']));
      return new Promise((resolve) => setTimeout(() => resolve(rss(entry(`Round ${r} feed ${i}`, i))), 100));
    });
    const first: unknown[] = [];
    news.fetch((e) => first.push(e));
    round = 1;
    const second: unknown[] = [];
    news.fetch((e) => second.push(e));
    // Checked before the clock moves: the second `fetch` reports the cancellation to the first
    // caller synchronously.
    expect(first).toHaveLength(1);
    expect(isCancelled(first[0])).toBe(true);
    // Long enough for the delayed answers of both rounds. The first caller still has just its one
    // report afterwards.
    await vi.advanceTimersByTimeAsync(200);
    expect(second).toEqual([undefined]);
    expect(titles(news)).toEqual(['Round 1 feed 0', 'Round 1 feed 1', 'Round 1 feed 2', 'Round 1 feed 3']);
    expect(first).toHaveLength(1);
    expect(app.http.sent('/home/proxy')).toHaveLength(8);
  });

  it('refills one list object in place', async () => {
    const { news } = start([rss(entry('One', 1)), rss([]), rss([]), rss([])]);
    const list = news.getAll();
    await fetched(news);
    await fetched(news);
    expect(news.getAll()).toBe(list);
    // Two refreshes with the same item leave one row, so the list is emptied before it is filled
    // again.
    expect(list).toHaveLength(1);
  });
});

describe('news dates and school titles', () => {
  it.each([
    ['Thu, 05 Dec 2026 23:59:59 -1100', new Date(2026, 11, 5)],
    ['Sat, 5 Dec 2026 00:00:01 GMT', new Date(2026, 11, 5)],
    ['  05 dec 2026 14:00 EST', new Date(2026, 11, 5)],
    ['Tue, 29 Feb 2028 08:00:00 +0000', new Date(2028, 1, 29)],
    [
      'Mon, 04 Jan 0099 08:00:00 +0000',
      (() => {
        // `new Date(99, 0, 4)` would mean 1999, so the expected year 99 has to be set with
        // `setFullYear`.
        const d = new Date(2000, 0, 1);
        d.setFullYear(99, 0, 4);
        return d;
      })(),
    ],
    ['Sun, 31 Feb 2026 08:00:00 +0000', undefined],
    ['2026-12-05T10:00:00Z', undefined],
    ['Thu, 05 Dec 26 10:00:00 +0000', undefined],
    ['', undefined],
  ])('reads %j as its calendar day', (text, day) => {
    // The weekday is never compared: 5 December 2026 is a Saturday, yet "Thu" is accepted. 31
    // February rolls over into March, no longer matches the day that was read, and gives
    // undefined.
    expect(newsDate(text)).toEqual(day);
  });

  it.each([
    ['12-05- Pre-K Lottery Results', 'Pre-K Lottery Results'],
    ['--Spring Break Reminder', 'Spring Break Reminder'],
    ['1-2-3-4 Go', '3-4 Go'],
    ['-Dec-5 - Board Meeting', '5 - Board Meeting'],
    ['Pre-K Registration Opens', 'Pre-K Registration Opens'],
    ['1234567-8-9 Title', '1234567-8-9 Title'],
    ['School Board Meeting', 'School Board Meeting'],
  ])('shortens the school title %j to %j', (title, shown) => {
    // Only hyphens in the first 8 characters decide. "1-2-3-4 " has three, so the cut falls after
    // the second and leaves "3-4 Go". "1234567-" has one, so that title stays whole.
    expect(schoolTitle(title)).toBe(shown);
  });

  it('shortens titles of the school feed only', async () => {
    const { news } = start([
      rss(entry('12-01- Newsroom Title', 1)),
      rss([]),
      rss([]),
      rss(entry('12-02- School Title', 2)),
    ]);
    await fetched(news);
    // Both titles carry the same kind of prefix, but only the item from feed 3 loses it.
    expect(titles(news)).toEqual(['12-01- Newsroom Title', 'School Title']);
  });
});

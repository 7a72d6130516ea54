import { Http, HttpError } from '../../platform/ports';
import type { AppConfig } from '../../shared/config/app-config';
import { DAY_MS } from '../../shared/helpers/time.service';
import { cancelledError, reportOnce, type Completion } from '../../shared/requests/completion';
import { ProxyService } from '../../shared/requests/proxy.service';
import { SavedSlot, type SavedAnswers } from '../../shared/saved/saved-answers.service';
import { isXmlRecord, xmlList, xmlText } from '../../shared/requests/xml-json';

export const COUNTY_NEWS_SOURCE = 'Velmora County News';
export const SCHOOL_NEWS_SOURCE = 'Velmora Public Schools';
/** Older items than this many whole days are dropped. */
export const NEWS_MAX_AGE_DAYS = 30;

export interface NewsItem {
  source: string;
  title: string;
  /** The feed it came from, 0 to 3; a duplicate is kept from the lowest. */
  sourceId: number;
  link: string;
  /** Markup: shown only with its tags removed. */
  desc: string;
  /** The publication's calendar day, at local midnight. */
  date: Date;
}

interface NewsFeed {
  base: 'newsroom' | 'school';
  path: string;
  source: string;
}

/** In this order: it decides which copy of a duplicate is listed. */
export const NEWS_FEEDS: readonly NewsFeed[] = [
  { base: 'newsroom', path: '/category/news-releases/feed/', source: COUNTY_NEWS_SOURCE },
  { base: 'newsroom', path: '/category/news-article/feed/', source: COUNTY_NEWS_SOURCE },
  { base: 'newsroom', path: '/category/public-safety/feed/', source: COUNTY_NEWS_SOURCE },
  { base: 'school', path: '/post/category/news/feed/', source: SCHOOL_NEWS_SOURCE },
];
const SCHOOL_FEED = 3;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
// "Thu, 05 Dec 2026 14:30:00 -0500": the weekday is optional, the time and zone are not read.
const MAIL_DATE = /^\s*(?:[a-z]+\s*,?\s*)?(\d{1,2})\s+([a-z]+)\.?\s+(\d{4})(?!\d)/i;

/**
 * The calendar day a mail-style date names, at local midnight; the time and zone are dropped, so an article
 * dated late in the evening somewhere else is still listed under the day its feed gives.
 */
export function newsDate(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : MAIL_DATE.exec(text);
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[2].slice(0, 3).toLowerCase());
  const day = Number(m[1]);
  const year = Number(m[3]);
  if (month < 0) return undefined;
  const date = new Date(2000, 0, 1);
  // setFullYear: a year below 100 would otherwise be read as 19xx.
  date.setFullYear(year, month, day);
  return date.getDate() === day && date.getMonth() === month ? date : undefined;
}

/** A school title that starts with a "12-05-" style prefix loses it; later "-" stay. */
export function schoolTitle(title: string): string {
  const head = title.slice(0, 8);
  if (head.split('-').length - 1 < 2) return title;
  const second = title.indexOf('-', title.indexOf('-') + 1);
  return title.slice(second + 1).trim();
}

/** The entries of one feed's answer, or undefined when the answer is not an RSS document. */
function entriesOf(body: unknown): unknown[] | undefined {
  if (!isXmlRecord(body) || !isXmlRecord(body['rss'])) return undefined;
  const channel = body['rss']['channel'];
  if (channel === undefined || channel === null || channel === '') return [];
  if (!isXmlRecord(channel)) return undefined;
  return xmlList(channel['item']);
}

/**
 * The county's and the schools' news, merged into one list for the service's life: the four feeds through the
 * county mobile proxy, all or nothing, newest first, duplicates listed once, nothing older than 30 days.
 */
export class CountyNewsService {
  private readonly items: NewsItem[] = [];
  private inFlight: { canceller: AbortController; report: Completion } | undefined;
  private readonly saved = new SavedSlot('news');

  constructor(
    private readonly http: Http,
    private readonly proxy: ProxyService,
    private readonly config: AppConfig,
  ) {}

  /** Save good answers and show the last one when a fetch fails or can't be made. */
  keep(answers: SavedAnswers): this {
    this.saved.keep(answers);
    return this;
  }

  /** While the latest fetch failed, when the list shown was fetched or saved; else undefined. */
  savedAt(): number | undefined {
    return this.items.length > 0 ? this.saved.savedAt() : undefined;
  }

  /** Without a connection: the saved news into a list that holds none; `done` once it is there (or not). */
  showSaved(done: () => void): void {
    this.fallBack(undefined, done);
  }

  /** The saved feeds into a list that holds nothing yet, unless a newer fetch has started. */
  private fallBack(canceller: AbortController | undefined, done: () => void): void {
    const holds = this.saved.holds;
    void this.saved.failed().then((answer) => {
      const feeds = answer?.value;
      if (!holds && !canceller?.signal.aborted && Array.isArray(feeds) && feeds.every(Array.isArray)) {
        if (this.rebuild(feeds as unknown[][], new Date())) this.saved.showing(answer!.savedAt);
      }
      done();
    });
  }

  getAll(): NewsItem[] {
    return this.items;
  }

  /** The four feeds at once; the list is rebuilt only when all four have answered. */
  fetch(callback: Completion): void {
    this.inFlight?.canceller.abort();
    this.inFlight?.report(cancelledError());
    const canceller = new AbortController();
    const report = reportOnce(callback);
    this.inFlight = { canceller, report };
    const startedAt = Date.now();
    const settle = (error?: unknown) => {
      if (this.inFlight?.canceller !== canceller) return;
      if (error === undefined) {
        this.inFlight = undefined;
        return report(undefined);
      }
      // A failed feed makes the others pointless: the refresh fails either way.
      this.fallBack(canceller, () => {
        if (this.inFlight?.canceller !== canceller) return;
        this.inFlight = undefined;
        canceller.abort();
        report(error);
      });
    };

    const answers = NEWS_FEEDS.map((feed) =>
      this.http
        .request<unknown>({
          method: 'GET',
          url: this.proxy.getFeedProxyUrl(),
          query: { url: this.feedUrl(feed) },
          signal: canceller.signal,
        })
        .then((res) => {
          const entries = entriesOf(res.body);
          if (!entries) throw new HttpError('unexpected answer');
          return entries;
        }),
    );
    Promise.all(answers).then(
      (feeds) => {
        if (this.inFlight?.canceller !== canceller) return;
        // A feed none of whose entries can be read sent a broken answer, not news: the list stays as it was.
        if (!this.rebuild(feeds, new Date())) return settle(new HttpError('unexpected answer'));
        this.saved.answered(feeds, startedAt);
        settle();
      },
      (error: unknown) => settle(error ?? new HttpError('failed')),
    );
  }

  private feedUrl(feed: NewsFeed): string {
    const base = feed.base === 'newsroom' ? this.config.newsroomFeedBase : this.config.schoolNewsFeedBase;
    return base.replace(/\/+$/, '') + feed.path;
  }

  /** Rebuilds the list from the feeds' entries; false, and the list untouched, when none of a feed's could be read. */
  private rebuild(feeds: unknown[][], now: Date): boolean {
    const next: NewsItem[] = [];
    // Title and time of each item kept: looking each one up in the list kept would be quadratic in its length.
    const kept = new Set<string>();
    let broken = false;
    feeds.forEach((list, sourceId) => {
      let readable = 0;
      for (const entry of list) {
        const item = this.itemOf(entry, sourceId);
        if (!item) continue;
        readable++;
        const time = item.date.getTime();
        const key = `${time} ${item.title}`;
        if (kept.has(key)) continue;
        if (Math.floor((now.getTime() - time) / DAY_MS) > NEWS_MAX_AGE_DAYS) continue;
        kept.add(key);
        next.push(item);
      }
      if (list.length > 0 && readable === 0) broken = true;
    });
    // Stable: same-day items keep the feeds' order.
    next.sort((a, b) => b.date.getTime() - a.date.getTime());
    if (broken) return false;
    this.items.length = 0;
    for (const item of next) this.items.push(item);
    return true;
  }

  private itemOf(entry: unknown, sourceId: number): NewsItem | undefined {
    if (!isXmlRecord(entry)) return undefined;
    const date = newsDate(xmlText(entry['pubDate']));
    if (!date) return undefined;
    // Feeds pad their texts; a title differing only in blanks is the same article.
    const raw = (xmlText(entry['title']) ?? '').trim();
    return {
      source: NEWS_FEEDS[sourceId].source,
      title: sourceId === SCHOOL_FEED ? schoolTitle(raw) : raw,
      sourceId,
      link: (xmlText(entry['link']) ?? '').trim(),
      desc: xmlText(entry['description']) ?? '',
      date,
    };
  }
}

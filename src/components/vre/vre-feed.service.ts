import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import { FeedService, readEntries, type FeedRequest } from '../home-feed/feed';
import { ProxyService } from '../../shared/requests/proxy.service';
import { TimeService } from '../../shared/helpers/time.service';
import { rssItems, xmlText } from '../../shared/requests/xml-json';
import type { TransitAlertItem } from '../transit/transit-alert-item';

export const VRE_FEED_PATH = '/accounts/VAVRE/feed.rss';

/** Items older than this many whole days at the start of the fetch are dropped. */
const MAX_AGE_DAYS = 2;

/** The commuter rail's alerts of the last three days, from its RSS feed through the county mobile proxy. */
export class VreFeedService extends FeedService<TransitAlertItem> {
  constructor(
    http: Http,
    private readonly config: AppConfig,
    private readonly proxy: ProxyService,
    private readonly time: TimeService,
  ) {
    super(http);
  }

  protected request(): FeedRequest {
    return this.proxy.feedRequest(this.config.vreFeedBase, VRE_FEED_PATH);
  }

  protected read(body: unknown, startedAt: Date): TransitAlertItem[] | undefined {
    const entries = rssItems(body);
    if (!entries) return undefined;
    const readable = readEntries(entries, (entry) => {
      const title = xmlText(entry['title'])?.trim() ?? '';
      const date = readDate(xmlText(entry['pubDate']));
      if (!title || !date) return undefined;
      const item: TransitAlertItem = { title, message: xmlText(entry['description']) ?? '', date };
      const link = xmlText(entry['link'])?.trim();
      if (link) item.link = link;
      return item;
    });
    // Published less than 72 hours before the fetch started, or later (a clock ahead of the phone's).
    return readable?.filter((item) => !item.date || this.time.getDaysBetween(startedAt, item.date) <= MAX_AGE_DAYS);
  }
}

/** A mail-style date («Tue, 10 Mar 2026 14:05:00 -0400», zones such as EST too), or undefined. */
function readDate(text: string | undefined): Date | undefined {
  if (!text || !text.trim()) return undefined;
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? undefined : date;
}

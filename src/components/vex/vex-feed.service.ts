import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import { FeedService, type FeedRequest } from '../../shared/services/feed';
import { ProxyService } from '../../shared/services/proxy.service';
import { isXmlRecord, xmlChild, xmlRecords, xmlText } from '../../shared/services/xml-json';
import type { TransitAlertItem } from '../transit/transit-alert-item';

export const VEX_ALERTS_PATH = '/RSS/vexalert_rss.xml';

/** The county bus's service alerts, from its RSS feed through the county mobile proxy. */
export class VexFeedService extends FeedService<TransitAlertItem> {
  constructor(
    http: Http,
    private readonly config: AppConfig,
    private readonly proxy: ProxyService,
  ) {
    super(http);
  }

  protected request(): FeedRequest {
    const feed = this.config.vex.feedSite.replace(/\/+$/, '') + VEX_ALERTS_PATH;
    return { method: 'GET', url: this.proxy.getFeedProxyUrl(), query: { url: feed } };
  }

  protected read(body: unknown): TransitAlertItem[] | undefined {
    const channel = xmlChild(body, 'rss', 'channel');
    if (!isXmlRecord(channel)) return undefined;
    const items: TransitAlertItem[] = [];
    for (const entry of xmlRecords(channel['item'])) {
      const title = xmlText(entry['title'])?.trim() ?? '';
      const message = xmlText(entry['description'])?.trim() ?? '';
      if (title && message) items.push({ title, message });
    }
    return items;
  }
}

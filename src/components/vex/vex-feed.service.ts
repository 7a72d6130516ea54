/*
 * Supplies the base feed service with the request, sent through the proxy, and with the reading of
 * the RSS answer into alerts of a title and a message.
 */
import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import { FeedService, readEntries, type FeedRequest } from '../home-feed/feed';
import { ProxyService } from '../../shared/requests/proxy.service';
import { rssItems, xmlText } from '../../shared/requests/xml-json';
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
    return this.proxy.feedRequest(this.config.vex.feedSite, VEX_ALERTS_PATH);
  }

  protected read(body: unknown): TransitAlertItem[] | undefined {
    const entries = rssItems(body);
    // Undefined says the body held no item list; an empty list passes on and yields no alerts.
    if (!entries) return undefined;
    return readEntries(entries, (entry): TransitAlertItem | undefined => {
      const title = xmlText(entry['title'])?.trim() ?? '';
      const message = xmlText(entry['description'])?.trim() ?? '';
      // Both texts are required after trimming: a title with a description of blanks alone gives
      // no alert.
      return title && message ? { title, message } : undefined;
    });
  }
}

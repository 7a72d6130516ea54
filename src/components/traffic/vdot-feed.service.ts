import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import { FeedService, type FeedRequest } from '../../shared/services/feed';
import { ProxyService } from '../../shared/services/proxy.service';
import { isXmlRecord, xmlChild, xmlRecords, xmlText } from '../../shared/services/xml-json';

export const VDOT_FEED_PATH = '/travel/travel_alerts/northern_virginia/default.xml';

/** One of the state's travel alerts for the region. */
export interface StateAlert {
  title: string;
  /** The alert's text (markup). */
  message: string;
  link?: string;
  /** "VDOT", set by the Traffic screen after each fetch. */
  source?: string;
}

/** The state transport alerts for the region, from its RSS feed through the county mobile proxy. */
export class VdotFeedService extends FeedService<StateAlert> {
  constructor(
    http: Http,
    private readonly config: AppConfig,
    private readonly proxy: ProxyService,
  ) {
    super(http);
  }

  protected request(): FeedRequest {
    const feed = this.config.vdotAlertsUrl.replace(/\/+$/, '') + VDOT_FEED_PATH;
    return { method: 'GET', url: this.proxy.getFeedProxyUrl(), query: { url: feed } };
  }

  protected read(body: unknown): StateAlert[] | undefined {
    const channel = xmlChild(body, 'rss', 'channel');
    if (!isXmlRecord(channel)) return undefined;
    const alerts: StateAlert[] = [];
    for (const entry of xmlRecords(channel['item'])) {
      const title = xmlText(entry['title'])?.trim() ?? '';
      if (!title) continue;
      const alert: StateAlert = { title, message: xmlText(entry['description']) ?? '' };
      const link = xmlText(entry['link'])?.trim();
      if (link) alert.link = link;
      alerts.push(alert);
    }
    return alerts;
  }
}

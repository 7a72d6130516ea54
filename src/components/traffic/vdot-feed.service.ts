import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import { FeedService, type FeedRequest } from '../home-feed/feed';
import { ProxyService } from '../../shared/requests/proxy.service';
import { rssItems, xmlText } from '../../shared/requests/xml-json';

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
    return this.proxy.feedRequest(this.config.vdotAlertsUrl, VDOT_FEED_PATH);
  }

  protected read(body: unknown): StateAlert[] | undefined {
    const entries = rssItems(body);
    if (!entries) return undefined;
    const alerts: StateAlert[] = [];
    for (const entry of entries) {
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

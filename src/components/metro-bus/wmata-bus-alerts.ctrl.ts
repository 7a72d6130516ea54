/*
 * Feeds the bus incidents into the shared feed panel, with Metrobus texts for an empty and a
 * failed load, and words the heading of each alert.
 */
import type { ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { FeedPanelCtrl, feedSource } from '../home-feed/feed-panel';
import type { TransitAlertItem } from '../transit/transit-alert-item';
import type { BusFeedService } from './bus-feed.service';

export const BUS_ALERTS_EMPTY_TEXT = 'No Metrobus alerts at this time.';
export const BUS_ALERTS_FAILED_TEXT = 'The Metrobus alerts could not be loaded.';

/** The Metrobus panel of Transit Alerts. */
export class WmataBusAlertsCtrl extends FeedPanelCtrl<TransitAlertItem> {
  constructor(scope: ScreenScope, feed: BusFeedService, connection: ConnectionService) {
    super(feedSource(feed), connection, BUS_ALERTS_EMPTY_TEXT, BUS_ALERTS_FAILED_TEXT);
    // Loading is tied to entering the screen, so constructing the controller does not itself call
    // `load`.
    scope.onEnter(() => this.panel.load());
  }

  /** "Route 16A", or "Routes 16A, 16B" for several. */
  heading(item: TransitAlertItem): string {
    // The feed joins route ids with ", ", so a comma means several routes: "38B" gives "Route
    // 38B".
    const title = item.title ?? '';
    return `Route${title.includes(',') ? 's' : ''} ${title}`;
  }
}

import type { ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/services/connection.service';
import { FeedPanel, feedSource } from '../transit/feed-panel';
import type { TransitAlertItem } from '../transit/transit-alert-item';
import type { MetroFeedService } from './metro-feed.service';

export const METRO_ALERTS_EMPTY_TEXT = 'No Metrorail alerts at this time.';
export const METRO_ALERTS_FAILED_TEXT = 'The Metrorail alerts could not be loaded.';

/** The Metrorail panel of Transit Alerts: the operator's current rail incidents. */
export class MetroAlertsCtrl {
  readonly panel: FeedPanel<TransitAlertItem>;
  readonly emptyText = METRO_ALERTS_EMPTY_TEXT;

  constructor(scope: ScreenScope, feed: MetroFeedService, connection: ConnectionService) {
    this.panel = new FeedPanel(feedSource(feed), connection, METRO_ALERTS_FAILED_TEXT);
    scope.onEnter(() => this.panel.load());
  }

  retry(): void {
    this.panel.load();
  }
}

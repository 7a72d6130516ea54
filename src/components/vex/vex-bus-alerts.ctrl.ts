import type { ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/services/connection.service';
import { FeedPanel, feedSource } from '../transit/feed-panel';
import type { TransitAlertItem } from '../transit/transit-alert-item';
import type { VexFeedService } from './vex-feed.service';

export const VEX_ALERTS_EMPTY_TEXT = 'No VEX alerts at this time.';
export const VEX_ALERTS_FAILED_TEXT = 'The VEX alerts could not be loaded.';

/** The VEX panel of Transit Alerts. */
export class VexBusAlertsCtrl {
  readonly panel: FeedPanel<TransitAlertItem>;
  readonly emptyText = VEX_ALERTS_EMPTY_TEXT;

  constructor(scope: ScreenScope, feed: VexFeedService, connection: ConnectionService) {
    this.panel = new FeedPanel(feedSource(feed), connection, VEX_ALERTS_FAILED_TEXT);
    scope.onEnter(() => this.panel.load());
  }

  retry(): void {
    this.panel.load();
  }
}

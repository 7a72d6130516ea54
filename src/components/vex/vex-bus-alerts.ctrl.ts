/*
 * Connects the VEX alert feed to the general feed panel, giving it the texts for an empty list and
 * for a failed load.
 */
import type { ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { FeedPanelCtrl, feedSource } from '../home-feed/feed-panel';
import type { TransitAlertItem } from '../transit/transit-alert-item';
import type { VexFeedService } from './vex-feed.service';

export const VEX_ALERTS_EMPTY_TEXT = 'No VEX alerts at this time.';
export const VEX_ALERTS_FAILED_TEXT = 'The VEX alerts could not be loaded.';

/** The VEX panel of Transit Alerts. */
export class VexBusAlertsCtrl extends FeedPanelCtrl<TransitAlertItem> {
  constructor(scope: ScreenScope, feed: VexFeedService, connection: ConnectionService) {
    super(feedSource(feed), connection, VEX_ALERTS_EMPTY_TEXT, VEX_ALERTS_FAILED_TEXT);
    // Loading is tied to entry, not construction, so coming back to the screen asks for the alerts
    // again.
    scope.onEnter(() => this.panel.load());
  }
}

/*
 * Ties the rail incident feed to a panel with its own texts for an empty and a failed answer. The
 * base class holds the panel; what is added here is a load on entering the screen, so that coming
 * back to it asks for the incidents again.
 */
import type { ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { FeedPanelCtrl, feedSource } from '../home-feed/feed-panel';
import type { TransitAlertItem } from '../transit/transit-alert-item';
import type { MetroFeedService } from './metro-feed.service';

export const METRO_ALERTS_EMPTY_TEXT = 'No Metrorail alerts at this time.';
export const METRO_ALERTS_FAILED_TEXT = 'The Metrorail alerts could not be loaded.';

/** The Metrorail panel of Transit Alerts: the operator's current rail incidents. */
export class MetroAlertsCtrl extends FeedPanelCtrl<TransitAlertItem> {
  constructor(scope: ScreenScope, feed: MetroFeedService, connection: ConnectionService) {
    super(feedSource(feed), connection, METRO_ALERTS_EMPTY_TEXT, METRO_ALERTS_FAILED_TEXT);
    scope.onEnter(() => this.panel.load());
  }
}

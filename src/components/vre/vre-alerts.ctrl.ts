/*
 * Drives the VRE alerts panel by handing the feed, wrapped as a source, to the shared panel
 * controller together with the texts for an empty and a failed result. Entering the screen starts
 * a load, and a chosen alert goes out to the browser.
 */
import type { ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import type { LinkService } from '../../shared/device/link.service';
import { FeedPanelCtrl, feedSource } from '../home-feed/feed-panel';
import type { TransitAlertItem } from '../transit/transit-alert-item';
import type { VreFeedService } from './vre-feed.service';

export const VRE_EMPTY_TEXT = 'No alerts at this time.';
export const VRE_FAILED_TEXT = 'The VRE alerts could not be loaded.';

/** The VRE panel of Transit Alerts: the recent alerts, each opening its page in the browser. */
export class VreAlertsCtrl extends FeedPanelCtrl<TransitAlertItem> {
  constructor(
    scope: ScreenScope,
    feed: VreFeedService,
    private readonly links: LinkService,
    connection: ConnectionService,
  ) {
    super(feedSource(feed), connection, VRE_EMPTY_TEXT, VRE_FAILED_TEXT);
    // Runs on each entry, so coming back to the screen asks the feed again.
    scope.onEnter(() => this.panel.load());
  }

  open(item: TransitAlertItem): void {
    // The feed service also keeps alerts that have no link; choosing one of those does nothing.
    if (item.link) this.links.openInBrowser(item.link);
  }
}

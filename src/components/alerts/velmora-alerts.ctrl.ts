import { CONNECTION_RESTORED, type ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { FeedPanelCtrl, feedSource } from '../home-feed/feed-panel';
import { COUNTY_ALERT_SOURCE, type CountyAlert, type VelmoraAlertsService } from './velmora-alerts.service';

export const ALERTS_EMPTY_TEXT = 'No alerts at this time.';
export const ALERTS_FAILED_TEXT = 'The county alerts could not be loaded.';
export const ALERT_ROUTE = 'app.velmoraAlerts.velmoraAlert';

/** The county's current alerts; the home tile's refreshes keep the same list up to date. */
export class VelmoraAlertsCtrl extends FeedPanelCtrl<CountyAlert> {
  constructor(
    private readonly scope: ScreenScope,
    private readonly alerts: VelmoraAlertsService,
    connection: ConnectionService,
  ) {
    super(feedSource(alerts), connection, ALERTS_EMPTY_TEXT, ALERTS_FAILED_TEXT);
    this.load();
    // Loaded once per build, not at each entry: what failed is asked again once the network is back.
    scope.on(CONNECTION_RESTORED, () => {
      if (this.panel.failure) this.load();
    });
  }

  open(alert: CountyAlert): void {
    this.scope.navigate(ALERT_ROUTE, { key: alert.id });
  }

  protected override load(): void {
    this.panel.load(() => {
      // Overwriting the source cannot change which alerts are listed, because the service's read
      // has already filtered on it.
      for (const alert of this.alerts.outputs.items) alert.source = COUNTY_ALERT_SOURCE;
    });
  }
}

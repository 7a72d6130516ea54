/*
 * Joins the VEX stop service to the general feed panel and leads from a chosen stop to its own
 * screen. Stops load on each entry and again when the pop-over closes, since another place changes
 * which stops are near and their order.
 */
import type { LocationService } from '../../shared/location/location.service';
import { POPOVER_HIDDEN, type ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { distanceText } from '../../shared/helpers/geodesy';
import { FeedPanelCtrl } from '../home-feed/feed-panel';
import type { VexStationService, VexStop } from './vex-station.service';

export const VEX_STOPS_FAILED_TEXT = 'The VEX stops could not be loaded.';
export const VEX_STOPS_EMPTY_TEXT = 'No VEX stops within 2 miles.';
export const VEX_STATION_ROUTE = 'app.transitSchedules.vexStation';

/** The VEX panel of Transit Arrivals: the stops within two miles, nearest first. */
export class VexBusStationsCtrl extends FeedPanelCtrl<VexStop> {
  constructor(
    private readonly scope: ScreenScope,
    stations: VexStationService,
    location: LocationService,
    connection: ConnectionService,
  ) {
    super(
      {
        outputs: stations.outputs,
        fetch: (cb) => stations.fetch(cb),
        list: stations.outputs.stations,
        savedAt: () => stations.savedAt(),
      },
      connection,
      VEX_STOPS_EMPTY_TEXT,
      VEX_STOPS_FAILED_TEXT,
    );
    scope.onEnter(() => this.panel.load());
    scope.on(POPOVER_HIDDEN, () => {
      // Comes before the load because the service measures distances from the location's
      // coordinates.
      location.setGeolocation();
      this.panel.load();
    });
  }

  distance(stop: VexStop): string {
    // A distance that is NaN or infinite shows as empty text.
    return Number.isFinite(stop.distance) ? distanceText(stop.distance) : '';
  }

  open(stop: VexStop): void {
    // The stop screen finds its stop by this number in the service's list.
    this.scope.navigate(VEX_STATION_ROUTE, { key: stop['@PlatformNo'] });
  }
}

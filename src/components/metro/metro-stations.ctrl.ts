/*
 * Feeds the station service's list into a shared panel and lends out one flag of the location
 * service while the panel shows. The list is loaded on entry and again after the pop-over closes,
 * and opening a station passes its code on as the route's key.
 */
import type { LocationService } from '../../shared/location/location.service';
import { POPOVER_HIDDEN, type ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { distanceText } from '../../shared/helpers/geodesy';
import { FeedPanelCtrl } from '../home-feed/feed-panel';
import { stationLines, type MetroStation, type MetroStationService } from './metro-station.service';

export const METRO_STATIONS_FAILED_TEXT = 'The Metrorail stations could not be loaded.';
export const METRO_STATION_ROUTE = 'app.transitSchedules.metroStation';

/** The Metrorail panel of Transit Arrivals: every station, nearest first; a tap opens its arrivals. */
export class MetroStationsCtrl extends FeedPanelCtrl<MetroStation> {
  constructor(
    private readonly scope: ScreenScope,
    stations: MetroStationService,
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
      'No Metrorail stations found.',
      METRO_STATIONS_FAILED_TEXT,
    );
    // The stations are all listed, whatever the radius: the location panel needn't offer one.
    location.hideDistanceSelect = true;
    scope.onEnter(() => {
      // Set on each entry as well, because leaving has put it back to false.
      location.hideDistanceSelect = true;
      this.panel.load();
    });
    // The flag sits on a shared service, so it must be reset on leaving or other screens would go
    // without the radius choice.
    scope.onRouteChangeStart(() => (location.hideDistanceSelect = false));
    scope.on(POPOVER_HIDDEN, () => {
      location.setGeolocation();
      // The new load is what sorts the list again: distances are worked out when the stations'
      // answer is read, not when the place changes.
      this.panel.load();
    });
  }

  lines(station: MetroStation): string[] {
    return stationLines(station);
  }

  distance(station: MetroStation): string {
    return Number.isFinite(station.distance) ? distanceText(station.distance) : '';
  }

  open(station: MetroStation): void {
    this.scope.navigate(METRO_STATION_ROUTE, { key: station.Code });
  }
}

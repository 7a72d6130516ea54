import type { ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { NO_ROUTE_TEXT } from '../metro-bus/wmata-bus-stop.ctrl';
import { BoundedRows, groupRows, type GroupRow } from '../home-list/bounded-rows';
import { Arrivals } from '../transit/arrivals';
import type { VexStationService, VexStop, VexTrip } from './vex-station.service';

export const VEX_STOP_MISSING_TEXT = 'This stop is not among the VEX stops near you.';

/** One divider of the stop screen: a route towards one destination, with its trips. */
export interface VexHeading {
  route: string;
  destination: string;
  trips: VexTrip[];
}

/** A VEX stop's coming buses, asked for at once and every 20 seconds while the screen shows. */
export class VexBusStationCtrl {
  readonly arrivals: Arrivals<VexStop>;
  readonly noRouteText = NO_ROUTE_TEXT;
  readonly missingText = VEX_STOP_MISSING_TEXT;
  /** The dividers and trips drawn: the first part, more on demand. */
  readonly shown = new BoundedRows<GroupRow<VexHeading, VexTrip>>(
    groupRows(
      () => this.stop?.Predictions,
      () => (this.stop ? this.headings(this.stop) : []),
      (heading) => heading.trips,
    ),
  );

  constructor(scope: ScreenScope, stations: VexStationService, connection: ConnectionService) {
    this.arrivals = new Arrivals<VexStop>(
      scope,
      {
        listed: (key) => stations.outputs.stations.find((s) => s['@PlatformNo'] === key.trim()),
        hasList: () => stations.outputs.stations.length > 0,
        fetchList: (cb) => stations.fetch(cb),
        lookup: (key, cb) => stations.getItemWithKey(key, cb),
        answered: (record) => record.Predictions !== undefined,
        savedAt: (key) => stations.arrivalsSavedAt(key),
      },
      connection,
    );
  }

  get stop(): VexStop | undefined {
    return this.arrivals.record;
  }

  /** One entry per route and destination, in feed order ("VEX " and the route number above each). */
  headings(stop: VexStop): VexHeading[] {
    const out: VexHeading[] = [];
    for (const route of stop.Predictions ?? [])
      for (const destination of route.Destination ?? [])
        out.push({
          route: route['@RouteNo'] ?? '',
          destination: destination['@Name'] ?? '',
          trips: destination.Trip ?? [],
        });
    return out;
  }

  retry(): void {
    this.arrivals.poll();
  }
}

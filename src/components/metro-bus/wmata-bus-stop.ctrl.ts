/*
 * Binds one bus stop, found by its key, to the shared `Arrivals` poller. The constructor hands the
 * poller callbacks over the bus service's list, and what the screen draws is read back through
 * `stop`, the poller's current record. The row callbacks go through that record too, so no copy of
 * the buses is held here.
 */
import type { ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { readNumber } from '../../shared/helpers/read-number';
import { BoundedRows, groupRows, type GroupRow } from '../home-list/bounded-rows';
import { Arrivals } from '../transit/arrivals';
import type { BusPrediction, BusStationService, BusStop, RouteGroup } from './bus-station.service';

export const NO_ROUTE_TEXT = 'No route information for this stop is available at this time';
export const BUS_STOP_MISSING_TEXT = 'This stop is not among the Metrobus stops near you.';

/** A stop's coming buses by route, asked for at once and every 20 seconds while the screen shows. */
export class WmataBusStopCtrl {
  readonly arrivals: Arrivals<BusStop>;
  readonly noRouteText = NO_ROUTE_TEXT;
  readonly missingText = BUS_STOP_MISSING_TEXT;
  /** The routes' dividers and buses drawn: the first part, more on demand. */
  readonly shown = new BoundedRows<GroupRow<RouteGroup, BusPrediction>>(
    groupRows(
      () => this.stop?.Predictions,
      () => (this.stop ? this.groups(this.stop) : []),
      (group) => group.predictions,
    ),
  );

  constructor(scope: ScreenScope, stops: BusStationService, connection: ConnectionService) {
    this.arrivals = new Arrivals<BusStop>(
      scope,
      {
        // Just the key is trimmed here; the ids in the list are compared as they stand.
        listed: (key) => stops.outputs.stops.find((s) => s.StopID === key.trim()),
        hasList: () => stops.outputs.stops.length > 0,
        fetchList: (cb) => stops.fetch(cb),
        lookup: (key, cb) => stops.getItemWithKey(key, cb),
        // An empty list of buses counts as an answer too; undefined alone means that none has come
        // yet.
        answered: (record) => record.Predictions !== undefined,
        savedAt: (key) => stops.arrivalsSavedAt(key),
      },
      connection,
      (stop) => {
        stop.latitude = readNumber(stop.Lat);
        stop.longitude = readNumber(stop.Lon);
      },
    );
  }

  get stop(): BusStop | undefined {
    return this.arrivals.record;
  }

  groups(stop: BusStop): RouteGroup[] {
    return stop.Predictions ?? [];
  }

  /** Minutes as received (a number from this operator's bus service). */
  minutes(p: BusPrediction): string {
    // Zero has to show as "0", so the test is for null and undefined and not for a falsy value.
    return p.Minutes === null || p.Minutes === undefined ? '' : String(p.Minutes);
  }

  retry(): void {
    this.arrivals.poll();
  }
}

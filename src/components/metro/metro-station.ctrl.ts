/*
 * Binds one rail station, found by its code, to the shared `Arrivals` poller. The constructor
 * gives the poller its ways to find, load and judge a station, and the getters and row callback
 * then read the poller's current record, so a new answer needs no copying here.
 */
import { readNumber } from '../../shared/helpers/read-number';
import type { ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { BoundedRows } from '../home-list/bounded-rows';
import { Arrivals } from '../transit/arrivals';
import { stationLines, type MetroStation, type MetroStationService, type Train } from './metro-station.service';

export const METRO_STATION_MISSING_TEXT = 'This station is not one of the Metrorail stations.';
export const NO_TRAINS_TEXT = 'No trains are expected at this station right now.';

/** A station's coming trains, asked for at once and every 20 seconds while the screen shows. */
export class MetroStationCtrl {
  readonly arrivals: Arrivals<MetroStation>;
  readonly missingText = METRO_STATION_MISSING_TEXT;
  readonly noTrainsText = NO_TRAINS_TEXT;
  /** The trains drawn: the first part, more on demand. */
  readonly shown = new BoundedRows<Train>(() => (this.station ? this.trains(this.station) : []));

  constructor(scope: ScreenScope, stations: MetroStationService, connection: ConnectionService) {
    // Both sides are trimmed, so a listed "K01 " is still found by the key "K01".
    const find = (key: string) => stations.outputs.stations.find((s) => s.Code.trim() === key.trim());
    this.arrivals = new Arrivals<MetroStation>(
      scope,
      {
        listed: find,
        // After a reload the list is empty, which makes the stations load before this one is
        // looked up.
        hasList: () => stations.outputs.stations.length > 0,
        fetchList: (cb) => stations.fetch(cb),
        lookup: (key, cb) => stations.getItemWithKey(key, cb),
        // A prediction with no trains in it is still an answer; undefined means that none was
        // loaded yet.
        answered: (record) => record.Predictions !== undefined,
        savedAt: (key) => stations.arrivalsSavedAt(key),
      },
      connection,
      (station) => {
        station.latitude = readNumber(station.Lat);
        station.longitude = readNumber(station.Lon);
      },
    );
  }

  get station(): MetroStation | undefined {
    return this.arrivals.record;
  }

  lines(station: MetroStation): string[] {
    return stationLines(station);
  }

  trains(station: MetroStation): Train[] {
    return station.Predictions?.Trains ?? [];
  }

  /** Minutes as the operator sends them ("3", "ARR", "BRD", "---"); nothing for none. */
  min(train: Train): string {
    const min = train.Min;
    // The number 4 gives "4", "ARR " gives "ARR" and null gives the empty text.
    return typeof min === 'number' || typeof min === 'string' ? String(min).trim() : '';
  }

  retry(): void {
    this.arrivals.poll();
  }
}

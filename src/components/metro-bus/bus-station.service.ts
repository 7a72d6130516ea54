import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import type { LocationService } from '../../shared/location/location.service';
import type { Completion } from '../../shared/requests/completion';
import { readEntries } from '../home-feed/feed';
import { distanceInMetres, METRES_PER_MILE } from '../../shared/helpers/geodesy';
import { readNumber } from '../../shared/helpers/read-number';
import { WMATA_PATHS, wmataRequest } from '../metro/wmata';
import { StationService } from '../transit/station-service';
import { isRecord } from '../../shared/helpers/is-record';

/** One coming bus; `Minutes` is a number, shown as received. */
export interface BusPrediction {
  RouteID: string;
  DirectionText?: string | null;
  Minutes?: number | string | null;
  [field: string]: unknown;
}

/** A route's coming buses at a stop, in the answer's order. */
export interface RouteGroup {
  RouteID: string;
  predictions: BusPrediction[];
}

/** A Metrobus stop as the operator sends it, with its place, distance and, once loaded, its buses by route. */
export interface BusStop {
  /** Text; "0" is a stop id like any other. */
  StopID: string;
  Name: string;
  Lat: number;
  Lon: number;
  Routes: string[];
  latitude: number;
  longitude: number;
  distance: number;
  Predictions?: RouteGroup[];
  [field: string]: unknown;
}

/** Stops are asked for within one mile of the place, whatever radius the user chose. */
export const STOP_RADIUS_METRES = METRES_PER_MILE;

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');

/** The stops near the user's place, in the operator's order, and the coming buses at one. */
export class BusStationService extends StationService<BusStop, RouteGroup[]> {
  readonly outputs: { stops: BusStop[]; loading: boolean; defaultLocation: boolean };

  constructor(
    http: Http,
    private readonly config: AppConfig,
    private readonly location: LocationService,
  ) {
    const outputs = { stops: [] as BusStop[], loading: false, defaultLocation: true };
    super(http, outputs.stops, outputs, 'bus-arrivals');
    this.outputs = outputs;
  }

  fetch(callback?: Completion): void {
    const place = this.location.getCoords();
    this.outputs.defaultLocation = place.isDefault;
    const query = { Lat: String(place.lat), Lon: String(place.lng), Radius: String(STOP_RADIUS_METRES) };
    this.loader.load(wmataRequest(this.config, WMATA_PATHS.stops, query), (body) => this.readStops(body), callback);
  }

  /** Stop ids are texts; one sent as a number is the same stop. */
  protected override keyOf(key: unknown): string {
    return idText(key);
  }

  /** The listed stop of the id with its buses loaded afresh; never cancelled by a later call. */
  getItemWithKey(stopId: string, callback: Completion<BusStop>): void {
    const key = this.keyOf(stopId);
    this.lookUp(
      {
        key,
        station: this.outputs.stops.find((s) => s.StopID === key),
        unknown: 'no such stop',
        request: () => wmataRequest(this.config, WMATA_PATHS.busPredictions, { StopID: key }),
        read: readPredictions,
      },
      callback,
    );
  }

  private readStops(body: unknown): BusStop[] | undefined {
    const list = isRecord(body) ? body['Stops'] : undefined;
    if (!Array.isArray(list)) return undefined;
    const place = this.location.getCoords();
    // Stops none of which can be read are not the list (values of the wrong types): the one shown stays.
    return readEntries(list, (entry) => {
      if (!isRecord(entry) || idText(entry['StopID']) === '') return undefined;
      if (entry['Name'] !== undefined && typeof entry['Name'] !== 'string') return undefined;
      const stop = entry as BusStop;
      stop.StopID = idText(entry['StopID']);
      if (typeof stop.Name !== 'string') stop.Name = '';
      stop.Routes = (Array.isArray(entry['Routes']) ? entry['Routes'] : []).map(idText).filter((r) => r !== '');
      stop.latitude = readNumber(stop.Lat);
      stop.longitude = readNumber(stop.Lon);
      stop.distance = distanceInMetres(place, stop);
      return stop;
    });
  }
}

/** A stop's coming buses by route; undefined for an answer of another form. */
function readPredictions(body: unknown): RouteGroup[] | undefined {
  const list = isRecord(body) ? body['Predictions'] : undefined;
  if (!Array.isArray(list)) return undefined;
  const groups = byRoute(list);
  // Buses none of which can be read are not the answer (values of the wrong types): the arrivals stay.
  return list.length > 0 && groups.length === 0 ? undefined : groups;
}

/** The predictions grouped by route, routes in the order of their first prediction. */
export function byRoute(predictions: readonly unknown[]): RouteGroup[] {
  const groups: RouteGroup[] = [];
  for (const p of predictions) {
    if (!isRecord(p)) continue;
    const route = idText(p['RouteID']);
    if (!route) continue;
    let group = groups.find((g) => g.RouteID === route);
    if (!group) groups.push((group = { RouteID: route, predictions: [] }));
    group.predictions.push(p as BusPrediction);
  }
  return groups;
}

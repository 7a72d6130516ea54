import type { AppConfig } from '../../shared/config/app-config';
import { HttpError, type Http } from '../../platform/ports';
import type { LocationService } from '../../shared/location/location.service';
import { reportOnce, type Completion } from '../../shared/services/completion';
import { FeedLoader, readEntries } from '../../shared/services/feed';
import { SavedLookups, type SavedAnswers } from '../../shared/services/saved-answers.service';
import { distanceInMetres, METRES_PER_MILE } from '../../shared/services/geodesy';
import { coordinate } from '../metro/metro-station.service';
import { WMATA_PATHS, wmataRequest } from '../metro/wmata';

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

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');

/** The stops near the user's place, in the operator's order, and the coming buses at one. */
export class BusStationService {
  readonly outputs: { stops: BusStop[]; loading: boolean; defaultLocation: boolean } = {
    stops: [],
    loading: false,
    defaultLocation: true,
  };
  private readonly loader: FeedLoader<BusStop>;
  private readonly arrivals = new SavedLookups('bus-arrivals');

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
    private readonly location: LocationService,
  ) {
    this.loader = new FeedLoader(http, this.outputs.stops, this.outputs);
  }

  /** Save good answers and show the last one when a fetch fails. */
  keep(answers: SavedAnswers): this {
    this.loader.keep(answers);
    this.arrivals.keep(answers);
    return this;
  }

  /** While the latest fetch failed, the time of the list shown (saved or earlier); else undefined. */
  savedAt(): number | undefined {
    return this.loader.savedAt();
  }

  fetch(callback?: Completion): void {
    const place = this.location.getCoords();
    this.outputs.defaultLocation = place.isDefault;
    const query = { Lat: String(place.lat), Lon: String(place.lng), Radius: String(STOP_RADIUS_METRES) };
    this.loader.load(wmataRequest(this.config, WMATA_PATHS.stops, query), (body) => this.readStops(body), callback);
  }

  /** The listed stop of the id with its buses loaded afresh; never cancelled by a later call. */
  /** While the stop shows saved arrivals (its latest look-up failed), when they were saved. */
  arrivalsSavedAt(stopId: string): number | undefined {
    return this.arrivals.savedAt(idText(stopId));
  }

  getItemWithKey(stopId: string, callback: Completion<BusStop>): void {
    const report = reportOnce(callback);
    const wanted = idText(stopId);
    const stop = this.outputs.stops.find((s) => s.StopID === wanted);
    if (!stop || wanted === '') return report(new HttpError('no such stop', 404));
    const read = (body: unknown) => {
      const list = isRecord(body) ? body['Predictions'] : undefined;
      if (!Array.isArray(list)) return undefined;
      const groups = byRoute(list);
      // Buses none of which can be read are not the answer (values of the wrong types): the arrivals stay.
      return list.length > 0 && groups.length === 0 ? undefined : groups;
    };
    const failed = (error: unknown) =>
      void this.arrivals.fallBack(wanted, read).then((saved) => {
        if (saved) stop.Predictions = saved;
        report(error);
      });
    this.http.request<unknown>(wmataRequest(this.config, WMATA_PATHS.busPredictions, { StopID: wanted })).then(
      (res) => {
        const predictions = read(res.body);
        if (!predictions) return failed(new HttpError('unexpected answer'));
        stop.Predictions = predictions;
        this.arrivals.answered(wanted, res.body);
        report(undefined, stop);
      },
      (error: unknown) => failed(error ?? new HttpError('failed')),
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
      stop.latitude = coordinate(stop.Lat);
      stop.longitude = coordinate(stop.Lon);
      stop.distance = distanceInMetres(place, stop);
      return stop;
    });
  }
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

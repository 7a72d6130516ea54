import type { AppConfig } from '../../shared/config/app-config';
import { HttpError, type Http } from '../../platform/ports';
import type { LocationService } from '../../shared/location/location.service';
import { reportOnce, type Completion } from '../../shared/services/completion';
import { FeedLoader } from '../../shared/services/feed';
import { SavedLookups, type SavedAnswers } from '../../shared/services/saved-answers.service';
import { distanceInMetres } from '../../shared/services/geodesy';
import { ProxyService } from '../../shared/services/proxy.service';
import { isXmlRecord, xmlAttribute, xmlChild, xmlRecords, type XmlRecord } from '../../shared/services/xml-json';

/** Stops are kept strictly within two miles (the bound itself is out). */
export const VEX_STOP_BOUND_METRES = 3218.69;

/**
 * The real-time service's list of stops. Sent as written, with "%26" between its two keys (not "&"); the
 * client then encodes the whole address once more as the proxy's `url`.
 */
export const VEX_PLATFORMS_PATH = '/rtt/public/utility/file.aspx?ContentType=SQLXML%26Name=JPPlatform';
export const VEX_ARRIVALS_PATH = '/rtt/public/utility/file.aspx?ContentType=SQLXML&Name=JPRoutePositionET&PlatformNo=';

export interface VexTrip extends XmlRecord {
  '@ETA'?: string;
  '@TripNo'?: string;
  '@WheelchairAccess'?: string;
}
export interface VexDestination extends XmlRecord {
  '@Name'?: string;
  Trip?: VexTrip[];
}
export interface VexRoute extends XmlRecord {
  '@RouteNo'?: string;
  Destination?: VexDestination[];
}

/** A VEX stop ("platform") as the feed sends it, with its number, name, place, distance and arrivals. */
export interface VexStop extends XmlRecord {
  '@PlatformNo': string;
  '@Name': string;
  /** Decimal degrees, as the feed writes them. */
  latitude: string;
  longitude: string;
  distance: number;
  Predictions?: VexRoute[];
}

/** The VEX stops within two miles of the user's place, nearest first, and the coming buses at one. */
export class VexStationService {
  readonly outputs: { stations: VexStop[]; loading: boolean } = { stations: [], loading: false };
  private readonly loader: FeedLoader<VexStop>;
  private readonly arrivals = new SavedLookups('vex-arrivals');

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
    private readonly proxy: ProxyService,
    private readonly location: LocationService,
  ) {
    this.loader = new FeedLoader(http, this.outputs.stations, this.outputs);
  }

  private feed(path: string): { method: 'GET'; url: string; query: { url: string } } {
    return this.proxy.feedRequest(this.config.vex.realtimeBase, path);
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
    this.loader.load(this.feed(VEX_PLATFORMS_PATH), (body) => this.readStops(body), callback);
  }

  /**
   * The listed stop of the number with its arrivals loaded afresh; never cancelled by a later call. A failure
   * is reported as one, the stop left as it was.
   */
  /** While the stop shows saved arrivals (its latest look-up failed), when they were saved. */
  arrivalsSavedAt(platformNo: string): number | undefined {
    return this.arrivals.savedAt(String(platformNo ?? '').trim());
  }

  getItemWithKey(platformNo: string, callback: Completion<VexStop>): void {
    const report = reportOnce(callback);
    const wanted = String(platformNo ?? '').trim();
    const stop = this.outputs.stations.find((s) => s['@PlatformNo'] === wanted);
    if (!stop || wanted === '') return report(new HttpError('no such stop', 404));
    // The number goes in as one query value: it can't add keys of its own.
    const read = (body: unknown) => {
      const root = xmlChild(body, 'JPRoutePositionET');
      if (!isXmlRecord(root) && root !== '') return undefined;
      const platform = xmlRecords(xmlChild(root, 'Platform'))[0];
      return xmlRecords(platform?.['Route']).map(readRoute);
    };
    const failed = (error: unknown) =>
      void this.arrivals.fallBack(wanted, read).then((saved) => {
        if (saved) stop.Predictions = saved;
        report(error);
      });
    this.http.request<unknown>(this.feed(VEX_ARRIVALS_PATH + encodeURIComponent(wanted))).then(
      (res) => {
        const predictions = read(res.body);
        if (!predictions) return failed(new HttpError('unexpected answer'));
        // An answer without routes: no bus is coming any more, so the old arrivals go too.
        stop.Predictions = predictions;
        this.arrivals.answered(wanted, res.body);
        report(undefined, stop);
      },
      (error: unknown) => failed(error ?? new HttpError('failed')),
    );
  }

  private readStops(body: unknown): VexStop[] | undefined {
    const root = xmlChild(body, 'JPPlatforms');
    if (!isXmlRecord(root) && root !== '') return undefined;
    const place = this.location.getCoords();
    const stops: VexStop[] = [];
    // A stop listed again keeps the arrivals it was last answered with, until its own look-up answers anew.
    const arrivals = new Map(this.outputs.stations.map((s) => [s['@PlatformNo'], s.Predictions]));
    const platforms = xmlRecords(xmlChild(root, 'Platform'));
    let readable = 0;
    for (const platform of platforms) {
      const number = xmlAttribute(platform, 'PlatformNo')?.trim();
      const name = xmlAttribute(platform, 'Name');
      const lat = xmlAttribute(platform['Position'], 'Lat');
      const lng = xmlAttribute(platform['Position'], 'Long');
      if (!number || name === undefined || !lat || !lng) continue;
      readable++;
      const distance = distanceInMetres(place, { lat: Number(lat), lng: Number(lng) });
      if (!(distance < VEX_STOP_BOUND_METRES)) continue;
      const stop = platform as VexStop;
      stop['@PlatformNo'] = number;
      stop['@Name'] = name;
      stop.latitude = lat;
      stop.longitude = lng;
      stop.distance = distance;
      const before = arrivals.get(number);
      if (before !== undefined) stop.Predictions = before;
      stops.push(stop);
    }
    // Platforms none of which can be read are not the list (values of the wrong types): the one shown stays.
    if (platforms.length > 0 && readable === 0) return undefined;
    // Stable: stops at the same distance keep the feed's order.
    return stops.sort((a, b) => a.distance - b.distance);
  }
}

/** A route with its destinations and trips as lists (a lone one as a list of one) and their attributes lifted. */
function readRoute(route: XmlRecord): VexRoute {
  const out = route as VexRoute;
  if (route['Destination'] === undefined) return out;
  out.Destination = xmlRecords(route['Destination']).map((destination) => {
    const d = destination as VexDestination;
    if (destination['Trip'] === undefined) return d;
    d['@Name'] = xmlAttribute(destination, 'Name');
    d.Trip = xmlRecords(destination['Trip']).map((trip) => {
      const t = trip as VexTrip;
      t['@ETA'] = xmlAttribute(trip, 'ETA');
      t['@TripNo'] = xmlAttribute(trip, 'TripNo');
      t['@WheelchairAccess'] = xmlAttribute(trip, 'WheelchairAccess');
      return t;
    });
    return d;
  });
  out['@RouteNo'] = xmlAttribute(route, 'RouteNo');
  return out;
}

import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import type { LocationService } from '../../shared/location/location.service';
import type { Completion } from '../../shared/requests/completion';
import { distanceInMetres } from '../../shared/helpers/geodesy';
import { ProxyService } from '../../shared/requests/proxy.service';
import { isXmlRecord, xmlAttribute, xmlChild, xmlRecords, type XmlRecord } from '../../shared/requests/xml-json';
import { StationService } from '../transit/station-service';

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
export class VexStationService extends StationService<VexStop, VexRoute[]> {
  readonly outputs: { stations: VexStop[]; loading: boolean };

  constructor(
    http: Http,
    private readonly config: AppConfig,
    private readonly proxy: ProxyService,
    private readonly location: LocationService,
  ) {
    const outputs = { stations: [] as VexStop[], loading: false };
    super(http, outputs.stations, outputs, 'vex-arrivals');
    this.outputs = outputs;
  }

  private feed(path: string): { method: 'GET'; url: string; query: { url: string } } {
    return this.proxy.feedRequest(this.config.vex.realtimeBase, path);
  }

  fetch(callback?: Completion): void {
    this.loader.load(this.feed(VEX_PLATFORMS_PATH), (body) => this.readStops(body), callback);
  }

  /**
   * The listed stop of the number with its arrivals loaded afresh; never cancelled by a later call. An answer
   * without routes means no bus is coming any more, so the old arrivals go too.
   */
  getItemWithKey(platformNo: string, callback: Completion<VexStop>): void {
    const key = this.keyOf(platformNo);
    this.lookUp(
      {
        key,
        station: this.outputs.stations.find((s) => s['@PlatformNo'] === key),
        unknown: 'no such stop',
        // The number goes in as one query value: it can't add keys of its own.
        request: () => this.feed(VEX_ARRIVALS_PATH + encodeURIComponent(key)),
        read: readArrivals,
      },
      callback,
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

/** A stop's coming buses by route; undefined for an answer of another form. */
function readArrivals(body: unknown): VexRoute[] | undefined {
  const root = xmlChild(body, 'JPRoutePositionET');
  if (!isXmlRecord(root) && root !== '') return undefined;
  const platform = xmlRecords(xmlChild(root, 'Platform'))[0];
  return xmlRecords(platform?.['Route']).map(readRoute);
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

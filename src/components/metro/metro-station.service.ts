import type { AppConfig } from '../../shared/config/app-config';
import type { Http } from '../../platform/ports';
import type { LocationService } from '../../shared/location/location.service';
import type { Completion } from '../../shared/requests/completion';
import { readEntries } from '../home-feed/feed';
import { distanceInMetres, orderByDistance } from '../../shared/helpers/geodesy';
import { readNumber } from '../../shared/helpers/read-number';
import { StationService } from '../transit/station-service';
import { WMATA_PATHS, wmataRequest } from './wmata';
import { isRecord } from '../../shared/helpers/is-record';

/** One coming train as the operator sends it; `Min` is minutes as text, or a word ("ARR", "BRD", "---"). */
export interface Train {
  Line?: string | null;
  Destination?: string | null;
  DestinationName?: string | null;
  DestinationCode?: string | null;
  Min?: string | number | null;
  [field: string]: unknown;
}

export interface StationPrediction {
  Trains: Train[];
  [field: string]: unknown;
}

/** A Metrorail station as the operator sends it, with its place, distance and, once loaded, its trains. */
export interface MetroStation {
  Code: string;
  Name: string;
  Lat: number;
  Lon: number;
  LineCode1?: string | null;
  LineCode2?: string | null;
  LineCode3?: string | null;
  LineCode4?: string | null;
  latitude: number;
  longitude: number;
  /** Metres from the user's place at the time of the fetch. */
  distance: number;
  Predictions?: StationPrediction;
  [field: string]: unknown;
}

/** The codes of the lines serving a station, in slot order; unused slots (null or blank) give none. */
export function stationLines(station: MetroStation): string[] {
  return [station.LineCode1, station.LineCode2, station.LineCode3, station.LineCode4]
    .map((code) => (typeof code === 'string' ? code.trim() : ''))
    .filter((code) => code !== '');
}

/** Every Metrorail station, nearest to the user's place first, and the coming trains of one. */
export class MetroStationService extends StationService<MetroStation, StationPrediction> {
  readonly outputs: { stations: MetroStation[]; loading: boolean };

  constructor(
    http: Http,
    private readonly config: AppConfig,
    private readonly location: LocationService,
  ) {
    const outputs = { stations: [] as MetroStation[], loading: false };
    super(http, outputs.stations, outputs, 'metro-arrivals');
    this.outputs = outputs;
  }

  fetch(callback?: Completion): void {
    this.loader.load(wmataRequest(this.config, WMATA_PATHS.stations), (body) => this.readStations(body), callback);
  }

  /** The listed station of the code with its trains loaded afresh; never cancelled by a later call. */
  getItemWithKey(code: string, callback: Completion<MetroStation>): void {
    const key = this.keyOf(code);
    this.lookUp(
      {
        key,
        station: this.outputs.stations.find((s) => s.Code.trim() === key),
        unknown: 'no such station',
        // The code becomes one path segment, whatever it holds.
        request: () => wmataRequest(this.config, WMATA_PATHS.prediction + encodeURIComponent(key)),
        read: readPrediction,
      },
      callback,
    );
  }

  private readStations(body: unknown): MetroStation[] | undefined {
    const list = isRecord(body) ? body['Stations'] : undefined;
    if (!Array.isArray(list)) return undefined;
    const place = this.location.getCoords();
    // Stations none of which can be read are not the list (values of the wrong types): the one shown stays.
    const stations = readEntries(list, (entry) => {
      if (!isRecord(entry) || typeof entry['Code'] !== 'string' || typeof entry['Name'] !== 'string') return undefined;
      const station = entry as MetroStation;
      station.latitude = readNumber(station.Lat);
      station.longitude = readNumber(station.Lon);
      station.distance = distanceInMetres(place, station);
      return station;
    });
    return stations && orderByDistance(place, stations);
  }
}

/** A train the screen can show: it says where it goes. */
const isTrain = (v: unknown): v is Train =>
  isRecord(v) && (typeof v['DestinationName'] === 'string' || typeof v['Destination'] === 'string');

function readPrediction(body: unknown): StationPrediction | undefined {
  if (!isRecord(body) || !Array.isArray(body['Trains'])) return undefined;
  const trains = readEntries(body['Trains'] as unknown[], (t) => (isTrain(t) ? t : undefined));
  return trains && { ...body, Trains: trains };
}

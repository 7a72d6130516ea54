import type { AppConfig } from '../../shared/config/app-config';
import { HttpError, type Http } from '../../platform/ports';
import type { LocationService } from '../../shared/location/location.service';
import { reportOnce, type Completion } from '../../shared/services/completion';
import { FeedLoader, readEntries } from '../../shared/services/feed';
import { SavedLookups, type SavedAnswers } from '../../shared/services/saved-answers.service';
import { distanceInMetres, orderByDistance } from '../../shared/services/geodesy';
import { WMATA_PATHS, wmataRequest } from './wmata';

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

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A coordinate sent as a number or as its text; NaN when there is none. */
export function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The codes of the lines serving a station, in slot order; unused slots (null or blank) give none. */
export function stationLines(station: MetroStation): string[] {
  return [station.LineCode1, station.LineCode2, station.LineCode3, station.LineCode4]
    .map((code) => (typeof code === 'string' ? code.trim() : ''))
    .filter((code) => code !== '');
}

/** Every Metrorail station, nearest to the user's place first, and the coming trains of one. */
export class MetroStationService {
  readonly outputs: { stations: MetroStation[]; loading: boolean } = { stations: [], loading: false };
  private readonly loader: FeedLoader<MetroStation>;
  private readonly arrivals = new SavedLookups('metro-arrivals');

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
    private readonly location: LocationService,
  ) {
    this.loader = new FeedLoader(http, this.outputs.stations, this.outputs);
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
    this.loader.load(wmataRequest(this.config, WMATA_PATHS.stations), (body) => this.readStations(body), callback);
  }

  /** While the station shows saved trains (its latest look-up failed), when they were saved. */
  arrivalsSavedAt(code: string): number | undefined {
    return this.arrivals.savedAt(String(code ?? '').trim());
  }

  /** The listed station of the code with its trains loaded afresh; never cancelled by a later call. */
  getItemWithKey(code: string, callback: Completion<MetroStation>): void {
    const report = reportOnce(callback);
    const wanted = String(code ?? '').trim();
    const station = this.outputs.stations.find((s) => s.Code.trim() === wanted);
    if (!station || wanted === '') return report(new HttpError('no such station', 404));
    // The code becomes one path segment, whatever it holds.
    const path = WMATA_PATHS.prediction + encodeURIComponent(wanted);
    const failed = (error: unknown) =>
      void this.arrivals.fallBack(wanted, readPrediction).then((saved) => {
        if (saved) station.Predictions = saved;
        report(error);
      });
    this.http.request<unknown>(wmataRequest(this.config, path)).then(
      (res) => {
        const prediction = readPrediction(res.body);
        if (!prediction) return failed(new HttpError('unexpected answer'));
        station.Predictions = prediction;
        this.arrivals.answered(wanted, res.body);
        report(undefined, station);
      },
      (error: unknown) => failed(error ?? new HttpError('failed')),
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
      station.latitude = coordinate(station.Lat);
      station.longitude = coordinate(station.Lon);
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

import { refill } from '../../shared/helpers/refill';
import { SavedSlot, type SavedAnswers } from '../../shared/saved/saved-answers.service';
import type { AppConfig } from '../../shared/config/app-config';
import { HttpError, type Http } from '../../platform/ports';
import type { LocationService } from '../../shared/location/location.service';
import { reportOnce } from '../../shared/requests/completion';
import { distanceInMetres } from '../../shared/helpers/geodesy';
import { ProxyService } from '../../shared/requests/proxy.service';
import { isXmlRecord, xmlChild, xmlRecords, xmlText } from '../../shared/requests/xml-json';
import { cancelledError, type ApiService, type Completion } from '../home-list/api-service';
import { countOf, type BikeStation } from './bike-station';
import { later } from '../../platform/redraw';

export const BIKESHARE_FEED_PATH = '/stations/stations.xml';
/** Two miles: stations this far or farther are not listed, whatever radius the user chose. */
export const BIKESHARE_RADIUS_M = 3218.69;

/** A coordinate the feed sends as text; undefined when it is not one. */
function coordinate(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The bikeshare stations within two miles of the user's place, nearest first, from the feed of every station
 * of the system (XML through the county mobile proxy). One answer holds the whole list: the search text is
 * not used and there is never a further page.
 */
export class BicycleService implements ApiService<BikeStation, BikeStation> {
  readonly singleBatch = true;
  readonly outputs = { loading: true };
  private readonly stations: BikeStation[] = [];
  private inFlight: { canceller: AbortController; settle: Completion<boolean> } | undefined;
  private readonly saved = new SavedSlot('bikeshare');

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
    private readonly proxy: ProxyService,
    private readonly location: LocationService,
  ) {}

  /** Save the feed answered and show the saved one when the next can't be had. */
  keep(answers: SavedAnswers): this {
    this.saved.keep(answers);
    return this;
  }

  /** While the latest load failed, when the stations shown were fetched or saved; else undefined. */
  savedAt(): number | undefined {
    return this.stations.length > 0 ? this.saved.savedAt() : undefined;
  }

  /** Without a connection: the saved stations into a list that holds none. */
  showSaved(_searchTerm: string, callback: Completion<boolean>): void {
    this.inFlight?.canceller.abort();
    this.inFlight?.settle(cancelledError());
    const canceller = new AbortController();
    const report = reportOnce(callback);
    const settle: Completion<boolean> = (error, more) => {
      if (this.inFlight?.canceller === canceller) this.inFlight = undefined;
      report(error, more);
    };
    this.inFlight = { canceller, settle };
    void this.fallBack(canceller.signal).then(() => settle(undefined, true));
  }

  /** The saved feed into a list that holds nothing yet, unless a newer call took over. */
  private async fallBack(signal: AbortSignal): Promise<void> {
    const holds = this.saved.holds;
    const answer = await this.saved.failed();
    if (holds || !answer || signal.aborted) return;
    const stations = this.read(answer.value);
    if (!stations) return;
    refill(this.stations, stations);
    this.saved.showing(answer.savedAt);
  }

  allItems(): BikeStation[] {
    return this.stations;
  }

  getTotal(): number {
    return this.stations.length;
  }

  getItems(_searchTerm: string, _newBatch: boolean, callback: Completion<boolean>): void {
    this.inFlight?.canceller.abort();
    this.inFlight?.settle(cancelledError());
    const canceller = new AbortController();
    const report = reportOnce(callback);
    const settle: Completion<boolean> = (error, more) => {
      if (this.inFlight?.canceller === canceller) this.inFlight = undefined;
      report(error, more);
    };
    this.inFlight = { canceller, settle };
    this.outputs.loading = true;

    const startedAt = Date.now();
    // The caller still hears the failure; the saved stations, if any, show meanwhile.
    const failed = (error: unknown) => void this.fallBack(canceller.signal).then(() => settle(error));
    // Built on the next turn, once every service it reads is ready.
    later(() => {
      if (canceller.signal.aborted) return;
      const feed = this.config.bikeshareFeedBase.replace(/\/+$/, '') + BIKESHARE_FEED_PATH;
      this.http
        .request<unknown>({
          method: 'GET',
          url: this.proxy.getFeedProxyUrl(),
          query: { url: feed },
          signal: canceller.signal,
        })
        .then(
          (res) => {
            this.outputs.loading = false;
            const stations = this.read(res.body);
            if (!stations) return failed(new HttpError('unexpected answer'));
            refill(this.stations, stations);
            this.saved.answered(res.body, startedAt);
            // Another batch "may follow" keeps the list frame's gate open, so each entry reads the feed afresh;
            // `singleBatch` keeps scrolling from asking for it.
            settle(undefined, true);
          },
          (error: unknown) => {
            if (canceller.signal.aborted) return;
            this.outputs.loading = false;
            failed(error ?? new HttpError('failed'));
          },
        );
    }, 0);
  }

  /** A listed station by its name; there is no detail screen to fetch one for. */
  getItemWithKey(key: string | number, callback: Completion<BikeStation>): void {
    const wanted = String(key ?? '').trim();
    const found = wanted ? this.stations.find((s) => s.name?.trim() === wanted) : undefined;
    if (found) callback(undefined, found);
    else callback(new HttpError('not found', 404));
  }

  private read(body: unknown): BikeStation[] | undefined {
    const root = xmlChild(body, 'stations');
    // An empty <stations/> is a system with no stations; anything else is not the feed.
    if (root === '') return [];
    if (!isXmlRecord(root)) return undefined;
    const place = this.location.getCoords();
    const near: BikeStation[] = [];
    const entries = xmlRecords(root['station']);
    let placed = 0;
    for (const entry of entries) {
      const text = (name: string) => xmlText(entry[name]);
      const latitude = coordinate(text('lat'));
      const longitude = coordinate(text('long'));
      if (latitude === undefined || longitude === undefined) continue;
      placed++;
      if (text('public')?.trim().toLowerCase() !== 'true') continue;
      const distance = distanceInMetres(place, { latitude, longitude });
      if (!(distance < BIKESHARE_RADIUS_M)) continue;
      const bikes = countOf(text('nbBikes'));
      near.push({
        ...entry,
        latitude,
        longitude,
        infoBoxContent: String(bikes),
        infoBoxLabel: bikes === 1 ? '1 available bicycle' : `${bikes} available bicycles`,
        nbDocks: bikes + countOf(text('nbEmptyDocks')),
        distance,
      } as BikeStation);
    }
    // Stations none of which has a place are not the feed (values of the wrong types): the list stays.
    if (entries.length > 0 && placed === 0) return undefined;
    // Nearest first; equal distances keep the feed's order (the sort is stable).
    return near.sort((a, b) => a.distance - b.distance);
  }
}

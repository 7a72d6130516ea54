import { HttpError, type Http } from '../../platform/ports';
import { reportOnce, type Completion } from '../../shared/requests/completion';
import { FeedLoader, type FeedRequest } from '../home-feed/feed';
import { SavedLookups, type SavedAnswers } from '../../shared/saved/saved-answers.service';

/**
 * What the station services (Metrorail, Metrobus, VEX) share: the list of stations or stops from one fetch,
 * and one station's coming arrivals from a look-up, each with its saved answer to fall back on.
 */
export abstract class StationService<S extends { Predictions?: P }, P> {
  protected readonly loader: FeedLoader<S>;
  private readonly arrivals: SavedLookups;

  constructor(
    protected readonly http: Http,
    list: S[],
    flags: { loading: boolean },
    /** Names the saved look-ups. */
    arrivalsList: string,
  ) {
    this.loader = new FeedLoader(http, list, flags);
    this.arrivals = new SavedLookups(arrivalsList);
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

  /** While the station shows saved arrivals (its latest look-up failed), when they were saved. */
  arrivalsSavedAt(key: string): number | undefined {
    return this.arrivals.savedAt(this.keyOf(key));
  }

  /** The key as the list holds it. */
  protected keyOf(key: unknown): string {
    return String(key ?? '').trim();
  }

  /**
   * The station's arrivals loaded afresh into it; never cancelled by a later call. A failure is reported as
   * one, the station showing its saved arrivals if there are any, else left as it was.
   */
  protected lookUp(
    look: {
      key: string;
      station: S | undefined;
      /** The failure's text when the key names no listed station. */
      unknown: string;
      request: () => FeedRequest;
      read: (body: unknown) => P | undefined;
    },
    callback: Completion<S>,
  ): void {
    const { key, station, request, read } = look;
    const report = reportOnce(callback);
    if (!station || key === '') return report(new HttpError(look.unknown, 404));
    const failed = (error: unknown) =>
      void this.arrivals.fallBack(key, read).then((saved) => {
        if (saved) station.Predictions = saved;
        report(error);
      });
    this.http.request<unknown>(request()).then(
      (res) => {
        const predictions = read(res.body);
        if (!predictions) return failed(new HttpError('unexpected answer'));
        station.Predictions = predictions;
        this.arrivals.answered(key, res.body);
        report(undefined, station);
      },
      (error: unknown) => failed(error ?? new HttpError('failed')),
    );
  }
}

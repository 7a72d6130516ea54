import { SavedSlot, type SavedAnswers } from '../../shared/saved/saved-answers.service';
import type { AppConfig } from '../../shared/config/app-config';
import { Http, HttpError } from '../../platform/ports';
import type { Area } from '../../shared/helpers/areas';
import { ApiService, Completion, cancelledError } from '../home-list/api-service';
import { reportOnce } from '../../shared/requests/completion';
import {
  byPrecinctName,
  precinctContaining,
  precinctKey,
  precinctMatches,
  readPrecinctFile,
  type PrecinctItem,
} from './precinct-record';
import type { VoterPrecinctFilterService } from './voter-precinct-filter.service';
import { later } from '../../platform/redraw';

/** An export of every precinct's boundary is large: more time than a hub page gets. */
export const PRECINCT_DOWNLOAD_TIMEOUT_MS = 60_000;

/** The export's address: the portal, then the dataset's identifier (a configuration value, kept to its path part). */
export function precinctFileUrl(config: AppConfig): string {
  const base = config.gis.portalBase.replace(/\/+$/, '');
  return `${base}/datasets/${encodeURIComponent(config.gis.precinctDatasetId)}_0.geojson`;
}

/**
 * The county's voting precincts: one download of the GIS portal's export per run of the app (once it has
 * succeeded), then every search and the location filter run on the phone over the stored list. There is one
 * batch: scrolling asks for nothing more.
 */
export class VotingPrecinctService implements ApiService<PrecinctItem, PrecinctItem> {
  readonly singleBatch = true;
  /** Every precinct of the last download, by name. */
  private readonly full: PrecinctItem[] = [];
  /** Those that pass the search and the location filter: the live list. */
  private readonly shown: PrecinctItem[] = [];
  private total = 0;
  private palettePosition = 0;
  private readonly areas = new WeakMap<PrecinctItem, Area | undefined>();
  private readonly texts = new WeakMap<object, string>();
  /** The download in flight, shared by every call waiting for it. */
  private download: Promise<void> | undefined;
  /** The call to answer; a newer call cancels it. */
  private current: Completion<boolean> | undefined;
  private readonly saved = new SavedSlot('precincts');
  /** The precincts are the saved file's: the next call downloads the file again. */
  private fromSaved = false;

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
    private readonly filters: VoterPrecinctFilterService,
  ) {}

  /** Save the file once read and show the saved one when it can't be downloaded. */
  keep(answers: SavedAnswers): this {
    this.saved.keep(answers);
    return this;
  }

  /** While the latest download failed, when the precincts shown were downloaded or saved; else undefined. */
  savedAt(): number | undefined {
    return this.full.length > 0 ? this.saved.savedAt() : undefined;
  }

  /** Without a connection: the precincts held, or else the saved file's, searched as `getItems` does. */
  showSaved(searchTerm: string, callback: Completion<boolean>): void {
    const settle = this.call(callback);
    void this.fallBack().then(() => {
      if (this.current !== settle) return;
      this.show(searchTerm ?? '');
      settle(undefined, this.full.length > 0);
    });
  }

  /** The saved file into a service that holds no precincts; marks the latest attempt failed either way. */
  private async fallBack(): Promise<void> {
    const holds = this.saved.holds;
    const answer = await this.saved.failed();
    if (holds || !answer || !this.take(answer.value)) return;
    this.saved.showing(answer.savedAt);
    this.fromSaved = true;
  }

  private call(callback: Completion<boolean>): Completion<boolean> {
    this.current?.(cancelledError());
    const report = reportOnce(callback);
    const settle: Completion<boolean> = (error, more) => {
      if (this.current === settle) this.current = undefined;
      report(error, more);
    };
    this.current = settle;
    return settle;
  }

  allItems(): PrecinctItem[] {
    return this.shown;
  }

  /** The number of precincts in the last download. */
  getTotal(): number {
    return this.total;
  }

  /**
   * Downloads the precincts when none are stored yet, then shows those matching the search text and the
   * location filter. A call while another waits cancels the other (its callback gets an error); a download in
   * flight is not sent again. A failed or unreadable download changes nothing and reports the error.
   */
  getItems(searchTerm: string, _newBatch: boolean, callback: Completion<boolean>): void {
    const settle = this.call(callback);
    const term = searchTerm ?? '';
    const show = () => {
      if (this.current !== settle) return;
      this.show(term);
      settle(undefined, true);
    };
    if (this.full.length > 0 && !this.fromSaved) {
      later(show, 0);
      return;
    }
    this.downloaded().then(show, (error: unknown) => {
      if (this.current !== settle) return;
      void this.fallBack().then(() => {
        if (this.current !== settle) return;
        // The saved precincts are searched as fresh ones would be; the caller still hears the failure.
        if (this.full.length > 0) this.show(term);
        settle(error ?? new HttpError('failed'));
      });
    });
  }

  /** The precinct of that name: the shown list first, then every precinct (downloaded first if need be). */
  getItemWithKey(key: string | number, callback: Completion<PrecinctItem>): void {
    const report = reportOnce(callback);
    const wanted = String(key ?? '').trim();
    const answer = () => {
      const same = (p: PrecinctItem) => precinctKey(p) === wanted;
      const found = wanted === '' ? undefined : (this.shown.find(same) ?? this.full.find(same));
      if (found) report(undefined, found);
      else report(new HttpError('not found', 404));
    };
    if (this.full.length > 0) return answer();
    this.downloaded().then(answer, (error: unknown) => report(error ?? new HttpError('failed')));
  }

  private downloaded(): Promise<void> {
    const startedAt = Date.now();
    this.download ??= this.http
      .request<unknown>({ method: 'GET', url: precinctFileUrl(this.config), timeoutMs: PRECINCT_DOWNLOAD_TIMEOUT_MS })
      .then(
        // Built on the next turn after the download lands.
        (res) =>
          new Promise<void>((resolve, reject) =>
            later(() => {
              if (!this.take(res.body)) return reject(new HttpError('unexpected answer'));
              this.fromSaved = false;
              this.saved.answered(res.body, startedAt);
              resolve();
            }, 0),
          ),
      )
      .finally(() => {
        this.download = undefined;
      });
    return this.download;
  }

  /** Takes a file in whole or not at all: what is shown stays until a readable file replaces it. */
  private take(body: unknown): boolean {
    const file = readPrecinctFile(body, this.palettePosition);
    if (!file) return false;
    this.palettePosition = file.palettePosition;
    this.total = file.precincts.length;
    this.full.length = 0;
    for (const { item, area } of byPrecinctName(file.precincts)) {
      this.areas.set(item, area);
      this.full.push(item);
    }
    return true;
  }

  /** The shown list refilled in place: the search, then the location filter. */
  private show(term: string): void {
    let list = term === '' ? this.full : this.full.filter((p) => precinctMatches(p, term, this.texts));
    const where = this.filters.filterLocation();
    if (where.filter) {
      const here = precinctContaining(list, (p) => this.areas.get(p), where.place);
      list = here ? [here] : [];
    }
    this.shown.length = 0;
    for (const p of list) this.shown.push(p);
  }
}

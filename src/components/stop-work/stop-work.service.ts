import type { AppConfig } from '../../shared/config/app-config';
import { HttpError, type Http } from '../../platform/ports';
import { hubQuery, hubUrl } from '../../shared/requests/hub-query';
import type { ApiService, Completion } from '../home-list/api-service';
import { LatestCall } from '../../shared/requests/latest-call';
import { refill } from '../../shared/helpers/refill';
import { SavedSlot, type SavedAnswers } from '../../shared/saved/saved-answers.service';
import { coordinate, isCase, isReadableCase, type StopWorkCase } from './stop-work-record';
import { later } from '../../platform/redraw';

/** The county data hub's paths this service reads, with the letter case and closing slashes the hub expects. */
export const STOP_WORK_HUB_PATHS = {
  stopWorkCases: '/api/HousingBuilding/StopWorkUnsafeBuildingCase',
} as const;

/** The hub's answer as a list: a lone case counts as a list of one; anything else is no answer. */
function casesOf(body: unknown): unknown[] | undefined {
  if (Array.isArray(body)) return body;
  return isCase(body) ? [body] : undefined;
}

/**
 * Every stop-work and unsafe-building case the hub lists, newest action first, in one answer: no paging and no
 * search. One live list for the app's life, refilled in place; at most one request in flight.
 */
export class StopWorkService implements ApiService<StopWorkCase, StopWorkCase> {
  private readonly items: StopWorkCase[] = [];
  private total = 0;
  private readonly calls = new LatestCall<boolean>();
  private readonly saved = new SavedSlot('stop-work');

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
  ) {}

  /** Save the list answered and show the saved one when the next can't be had. */
  keep(answers: SavedAnswers): this {
    this.saved.keep(answers);
    return this;
  }

  /** While the latest load failed, when the list shown was fetched or saved; else undefined. */
  savedAt(): number | undefined {
    return this.items.length > 0 ? this.saved.savedAt() : undefined;
  }

  /** Without a connection: the saved list into a list that holds none; reports whether a list shows. */
  showSaved(_searchTerm: string, callback: Completion<boolean>): void {
    const { signal, settle } = this.calls.start(callback);
    void this.fallBack(signal).then(() => settle(undefined, false));
  }

  /** The saved answer into a list that holds nothing yet, unless a newer call took over. */
  private async fallBack(signal: AbortSignal): Promise<void> {
    const holds = this.saved.holds;
    const answer = await this.saved.failed();
    if (!holds && answer && !signal.aborted && this.take(answer.value)) this.saved.showing(answer.savedAt);
  }

  /**
   * The cases of an answer into the list, those a row can't show dropped; false (nothing changed) when it is not
   * the hub's form, or when it lists cases none of which can be shown.
   */
  private take(body: unknown): boolean {
    const cases = casesOf(body);
    if (!cases) return false;
    const readable = cases.filter(isReadableCase);
    if (cases.length > 0 && readable.length === 0) return false;
    const records = readable.map((c) => ({
      ...c,
      latitude: coordinate(c.latitudeCrd),
      longitude: coordinate(c.longitudeCrd),
    }));
    refill(this.items, records);
    this.total = this.items.length;
    return true;
  }

  allItems(): StopWorkCase[] {
    return this.items;
  }

  getTotal(): number {
    return this.total;
  }

  /**
   * The whole list, always replacing the one shown (the search text is not used): appending a second copy of a
   * complete list would show every case twice. Success reports that no further batch follows.
   */
  getItems(_searchTerm: string, _newBatch: boolean, callback: Completion<boolean>): void {
    const { signal, settle } = this.calls.start(callback);

    const startedAt = Date.now();
    // The caller still hears the failure; the saved list, if any, shows meanwhile.
    const failed = (error: unknown) => void this.fallBack(signal).then(() => settle(error));
    later(() => {
      if (signal.aborted) return;
      this.http
        .request<unknown>({
          method: 'GET',
          url: hubUrl(this.config.hubBase, STOP_WORK_HUB_PATHS.stopWorkCases),
          query: hubQuery({ format: 'json', $orderby: 'ActionDate desc' }),
          signal,
        })
        .then(
          (res) => {
            if (!this.take(res.body)) return failed(new HttpError('unexpected answer'));
            this.saved.answered(res.body, startedAt);
            settle(undefined, false);
          },
          (error: unknown) => (signal.aborted ? undefined : failed(error ?? new HttpError('failed'))),
        );
    }, 0);
  }

  /** The list has no detail screen; a case is found only in the live list. */
  getItemWithKey(key: string | number, callback: Completion<StopWorkCase>): void {
    const wanted = String(key).trim();
    const found = wanted
      ? this.items.find((c) => String(c.ivwStopWorkUnsafeBuildingCaseKey ?? '').trim() === wanted)
      : undefined;
    if (found) callback(undefined, found);
    else callback(new HttpError('not found', 404));
  }
}

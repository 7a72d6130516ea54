import type { AppConfig } from '../../shared/config/app-config';
import { HttpError, type Http } from '../../platform/ports';
import { HUB_PATHS, hubQuery, hubUrl } from '../../shared/services/hub-query';
import type { ApiService, Completion } from '../home-list/api-service';
import { LatestCall } from '../../shared/services/latest-call';
import { coordinate, isCase, type StopWorkCase } from './stop-work-record';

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

  constructor(
    private readonly http: Http,
    private readonly config: AppConfig,
  ) {}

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

    setTimeout(() => {
      if (signal.aborted) return;
      this.http
        .request<unknown>({
          method: 'GET',
          url: hubUrl(this.config.hubBase, HUB_PATHS.stopWorkCases),
          query: hubQuery({ format: 'json', $orderby: 'ActionDate desc' }),
          signal,
        })
        .then(
          (res) => {
            const cases = casesOf(res.body);
            if (!cases) return settle(new HttpError('unexpected answer'));
            const records = cases
              .filter(isCase)
              .map((c) => ({ ...c, latitude: coordinate(c.latitudeCrd), longitude: coordinate(c.longitudeCrd) }));
            this.items.length = 0;
            for (const record of records) this.items.push(record);
            this.total = this.items.length;
            settle(undefined, false);
          },
          (error: unknown) => settle(error ?? new HttpError('failed')),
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

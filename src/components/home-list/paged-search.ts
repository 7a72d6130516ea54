import { Http, HttpError, type WireQuery } from '../../platform/ports';
import { hubUrl } from '../../shared/requests/hub-query';
import { reportOnce } from '../../shared/requests/completion';
import { LatestCall } from '../../shared/requests/latest-call';
import { answerKey, type SavedAnswers } from '../../shared/saved/saved-answers.service';
import { ApiService, Completion, MapItem } from './api-service';
import { later } from '../../platform/redraw';

/** Records per page of the hub's paged searches. */
export const HUB_PAGE_SIZE = 50;

interface SearchAnswer {
  items: unknown[];
  count?: unknown;
}

function isSearchAnswer(body: unknown): body is SearchAnswer {
  return typeof body === 'object' && body !== null && Array.isArray((body as { items?: unknown }).items);
}

function countOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Keys compare as trimmed text: a number and its text are one key, and the hub's padding doesn't count. */
function keyText(key: unknown): string {
  return key === null || key === undefined ? '' : String(key).trim();
}

/** Extends or replaces the live list in place, one push per record, so no page is too long for it. */
function refill<T>(list: T[], records: readonly T[], replace: boolean): void {
  if (replace) list.length = 0;
  for (const record of records) list.push(record);
}

/**
 * A paged search of the county data hub: one live list for the app's life, at most one request in flight,
 * pages of 50, the request built on the next turn, and the look-up by key that answers from the list first.
 *
 * A search supplies its path, its page query, the look-up query, the key of a record, the record guard
 * (elements that fail it are dropped before the list is touched) and the detail form of a record.
 */
export abstract class PagedSearch<R extends MapItem, D = R> implements ApiService<R, D> {
  private readonly items: R[] = [];
  private total = 0;
  /** Pages fetched since the last new batch. */
  private pages = 0;
  /** A new batch was asked for and its answer has not replaced the list yet. */
  private replacing = false;
  private readonly calls = new LatestCall<boolean>();
  private answers: SavedAnswers | undefined;
  /** What the list holds: the key of its first page's answer and when that was asked for or saved. */
  private shown: { key: string; at: number } | undefined;
  /** The latest first page failed or could not be asked for: the list is not fresh. */
  private lastFailed = false;

  protected constructor(
    protected readonly http: Http,
    private readonly hubBase: string,
    private readonly path: string,
    private readonly lookupPath: string = path,
  ) {}

  /** The query of one page: the search's keys with `From` and `Size` as given. */
  protected abstract searchQuery(searchTerm: string, from: number, size: number): WireQuery;
  /** The query that fetches one record by its key. */
  protected abstract lookupQuery(key: string): WireQuery;
  protected abstract keyOf(record: R): unknown;
  /** Whether an answer's element is a record the rows, pop-outs and map can show. */
  protected abstract isRecord(value: unknown): value is R;
  /** The detail screen's form of a record; the listed record must stay as it was. */
  protected abstract detail(record: R): D;
  /**
   * A page's records as the list keeps them (a search may drop some or add fields); the total and the end of
   * paging still follow the hub's answer.
   */
  protected prepare(records: R[]): R[] {
    return records;
  }

  /** Save each first page answered and show the last one when a first page fails or can't be asked for. */
  keep(answers: SavedAnswers): this {
    this.answers = answers;
    return this;
  }

  /** While the latest first page failed, when the list shown was fetched or saved; else undefined. */
  savedAt(): number | undefined {
    return this.lastFailed && this.items.length > 0 ? this.shown?.at : undefined;
  }

  /** The key of the search's answer: its address and query without the paging. */
  private answerKey(searchTerm: string): string {
    const { From: _from, Size: _size, ...query } = this.searchQuery(searchTerm ?? '', 0, HUB_PAGE_SIZE);
    return answerKey(hubUrl(this.hubBase, this.path), query);
  }

  /** Shows the saved first page of the search, if any; reports whether the list holds it. */
  showSaved(searchTerm: string, callback: Completion<boolean>): void {
    const { signal, settle } = this.calls.start(callback);
    later(() => {
      if (signal.aborted) return;
      this.lastFailed = true;
      const key = this.answerKey(searchTerm);
      if (this.shown?.key === key) return settle(undefined, true);
      void this.fallBack(key, signal).then((shown) => settle(undefined, shown));
    }, 0);
  }

  /** The saved answer of the key into the list, unless a newer call took over; true when it is there. */
  private async fallBack(key: string, signal: AbortSignal): Promise<boolean> {
    const saved = await this.answers?.read(key);
    if (signal.aborted || !saved || !isSearchAnswer(saved.value)) return false;
    const body = saved.value;
    refill(this.items, this.prepare(body.items.filter((item): item is R => this.isRecord(item))), true);
    this.total = countOf(body.count) ?? this.items.length;
    this.pages = 1;
    // A next page asked for over a saved answer starts the search afresh.
    this.replacing = true;
    this.shown = { key, at: saved.savedAt };
    return true;
  }

  allItems(): R[] {
    return this.items;
  }

  getTotal(): number {
    return this.total;
  }

  getItems(searchTerm: string, newBatch: boolean, callback: Completion<boolean>): void {
    // The call in flight is told at once; its request's own failure later finds it settled.
    const { signal, settle } = this.calls.start(callback);
    // Until a new batch's answer replaces the list, the list belongs to an earlier search: a next page asked
    // for meanwhile (its new batch cancelled or failed) starts the batch again instead of appending to it.
    const replace = newBatch || this.replacing;
    if (replace) {
      this.pages = 0;
      this.replacing = true;
    }

    // Built on the next turn, so every service it reads is ready and current.
    later(() => {
      if (signal.aborted) return;
      const size = HUB_PAGE_SIZE;
      const first = replace ? this.answerKey(searchTerm) : undefined;
      const startedAt = Date.now();
      const failed = (error: unknown) => {
        if (first === undefined) return settle(error);
        this.lastFailed = true;
        if (this.shown?.key === first) return settle(error);
        void this.fallBack(first, signal).then(() => settle(error));
      };
      this.http
        .request<unknown>({
          method: 'GET',
          url: hubUrl(this.hubBase, this.path),
          query: this.searchQuery(searchTerm ?? '', size * this.pages, size),
          signal,
        })
        .then(
          (res) => {
            const body = res.body;
            if (!isSearchAnswer(body)) return failed(new HttpError('unexpected answer'));
            // Checked before the list is touched: a bad record is dropped, never shown.
            const readable = body.items.filter((item): item is R => this.isRecord(item));
            // A first page with records none of which can be read is a broken answer: the rows shown stay.
            if (replace && body.items.length > 0 && readable.length === 0) {
              return failed(new HttpError('unexpected answer'));
            }
            const records = this.prepare(readable);
            this.pages += 1;
            this.replacing = false;
            refill(this.items, records, replace);
            this.total = countOf(body.count) ?? this.items.length;
            if (first !== undefined) {
              this.shown = { key: first, at: startedAt };
              this.lastFailed = false;
              this.answers?.save(first, { items: body.items, count: body.count });
            }
            // Paging follows the hub's page, so a page of unreadable records doesn't end it.
            settle(undefined, body.items.length > 0);
          },
          (error: unknown) => (signal.aborted ? undefined : failed(error ?? new HttpError('failed'))),
        );
    }, 0);
  }

  /** From the live list without a request when the record is there, else fetched by key. */
  getItemWithKey(key: string | number, callback: Completion<D>): void {
    const report = reportOnce(callback);
    const wanted = keyText(key);
    const listed = wanted === '' ? undefined : this.items.find((r) => keyText(this.keyOf(r)) === wanted);
    if (listed) return report(undefined, this.detail(listed));
    this.http
      .request<unknown>({
        method: 'GET',
        url: hubUrl(this.hubBase, this.lookupPath),
        query: this.lookupQuery(String(key)),
      })
      .then(
        (res) => {
          const body = res.body;
          if (!isSearchAnswer(body)) return report(new HttpError('unexpected answer'));
          const first = this.prepare(body.items.filter((item): item is R => this.isRecord(item)))[0];
          if (!first) return report(new HttpError('not found', 404));
          report(undefined, this.detail(first));
        },
        (error: unknown) => report(error ?? new HttpError('failed')),
      );
  }
}

import { Http, HttpError, type HttpRequest } from '../../platform/ports';
import type { Completion } from '../../shared/requests/completion';
import { LatestCall } from '../../shared/requests/latest-call';
import { refill } from '../../shared/helpers/refill';
import { answerKey, type SavedAnswers } from '../../shared/saved/saved-answers.service';

/** What a feed's screens bind to: one list for the service's life, and whether a fetch is under way. */
export interface FeedOutputs<T> {
  items: T[];
  loading: boolean;
}

/** A request without its signal: the loader adds its own. */
export type FeedRequest = Omit<HttpRequest, 'signal'>;

/** An answer the feed can't read: a failure like any other, so the list stays as it was. */
export function unreadableAnswer(): HttpError {
  return new HttpError('unexpected answer');
}

/**
 * The items of an answer's entries, each read by `item` (undefined drops it). Undefined when there were entries
 * and none could be read: that is not the feed's form (an answer of the wrong types), so the list stays as it
 * was. No entries at all is no items.
 */
export function readEntries<E, T>(entries: readonly E[], item: (entry: E) => T | undefined): T[] | undefined {
  const items: T[] = [];
  for (const entry of entries) {
    const read = item(entry);
    if (read !== undefined) items.push(read);
  }
  return entries.length > 0 && items.length === 0 ? undefined : items;
}

export interface FeedLoaderOptions {
  /** `loading` is set by the first fetch only (the flag was set when the service was made). */
  loadingOnFirstOnly?: boolean;
}

/** An answer's items, or undefined when `read` can't make sense of it (or throws). */
function readSafely<T>(read: FeedRead<T>, body: unknown, at: Date): readonly T[] | undefined {
  try {
    return read(body, at);
  } catch {
    return undefined;
  }
}

/** How an answer becomes items; `at` is when it was asked for (a saved one: when it was saved). */
export type FeedRead<T> = (body: unknown, at: Date) => readonly T[] | undefined;

/**
 * Fills one live list from one request at a time. A new load cancels the one in flight: its caller is told at
 * once (a failure), and its answer, if it comes, touches nothing. On an answer the list is refilled in place;
 * on a failure, or an answer `read` can't make sense of (it gives undefined), the list stays as it was. Either
 * way `loading` is cleared and the caller's callback is called exactly once.
 *
 * Given the saved answers (`keep`), each good answer is saved under its request (address and query), and a
 * failure fills a list that holds nothing of that request with the saved answer, read by the same `read`;
 * the caller still hears the failure, and `savedAt()` tells the screen how old the list is.
 */
export class FeedLoader<T> {
  private readonly calls = new LatestCall();
  private started = false;
  private answers: SavedAnswers | undefined;
  /** What the list holds: the key of its answer and when that was asked for or saved. */
  private shown: { key: string; at: number } | undefined;
  private lastFailed = false;

  constructor(
    private readonly http: Http,
    private readonly list: T[],
    private readonly flags: { loading: boolean },
    private readonly options: FeedLoaderOptions = {},
  ) {}

  /** Save good answers and fall back on them. */
  keep(answers: SavedAnswers): void {
    this.answers = answers;
  }

  /** While the latest load failed, when the answer the list holds was asked for or saved; else undefined. */
  savedAt(): number | undefined {
    return this.lastFailed && this.list.length > 0 ? this.shown?.at : undefined;
  }

  load(request: FeedRequest, read: FeedRead<T>, callback?: Completion): void {
    const { signal, settle } = this.calls.start(callback ?? (() => undefined));
    if (!this.options.loadingOnFirstOnly || !this.started) this.flags.loading = true;
    this.started = true;
    const key = answerKey(request.url, request.query);
    const startedAt = Date.now();

    const failed = (error: unknown) => {
      this.lastFailed = true;
      if (!this.answers || this.shown?.key === key) return settle(error);
      void this.answers.read(key).then((saved) => {
        if (signal.aborted) return;
        const records = saved && readSafely(read, saved.value, new Date(saved.savedAt));
        if (saved && records) {
          refill(this.list, records);
          this.shown = { key, at: saved.savedAt };
        }
        settle(error);
      });
    };

    this.http.request<unknown>({ ...request, signal }).then(
      (res) => {
        if (signal.aborted) return;
        this.flags.loading = false;
        const records = readSafely(read, res.body, new Date(startedAt));
        if (!records) return failed(unreadableAnswer());
        refill(this.list, records);
        this.shown = { key, at: startedAt };
        this.lastFailed = false;
        this.answers?.save(key, res.body);
        settle(undefined);
      },
      (error: unknown) => {
        if (signal.aborted) return;
        this.flags.loading = false;
        failed(error ?? new HttpError('failed'));
      },
    );
  }
}

/**
 * A feed service: `outputs.items` refilled by each successful `fetch`, `outputs.loading` while one is under
 * way. A feed names its request and how an answer becomes items; everything else is the loader's.
 */
export abstract class FeedService<T> {
  readonly outputs: FeedOutputs<T> = { items: [], loading: false };
  private readonly loader: FeedLoader<T>;

  /** Save good answers and show the last one when a fetch fails. */
  keep(answers: SavedAnswers): this {
    this.loader.keep(answers);
    return this;
  }

  /** While the latest fetch failed, the time of the answer shown (saved or earlier); else undefined. */
  savedAt(): number | undefined {
    return this.loader.savedAt();
  }

  protected constructor(http: Http, options: FeedLoaderOptions = {}) {
    if (options.loadingOnFirstOnly) this.outputs.loading = true;
    this.loader = new FeedLoader(http, this.outputs.items, this.outputs, options);
  }

  fetch(callback?: Completion): void {
    this.loader.load(this.request(), (body, at) => this.read(body, at), callback);
  }

  protected abstract request(): FeedRequest;
  /** The items of an answer, in order; undefined when the answer is not the feed's form. */
  protected abstract read(body: unknown, startedAt: Date): readonly T[] | undefined;
}

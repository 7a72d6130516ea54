import { Http, HttpError, type HttpRequest } from '../../platform/ports';
import type { Completion } from './completion';
import { LatestCall } from './latest-call';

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

/**
 * Fills one live list from one request at a time. A new load cancels the one in flight: its caller is told at
 * once (a failure), and its answer, if it comes, touches nothing. On an answer the list is refilled in place;
 * on a failure, or an answer `read` can't make sense of (it gives undefined), the list stays as it was. Either
 * way `loading` is cleared and the caller's callback is called exactly once.
 */
export class FeedLoader<T> {
  private readonly calls = new LatestCall();
  private started = false;

  constructor(
    private readonly http: Http,
    private readonly list: T[],
    private readonly flags: { loading: boolean },
    private readonly options: FeedLoaderOptions = {},
  ) {}

  load(request: FeedRequest, read: (body: unknown) => readonly T[] | undefined, callback?: Completion): void {
    const { signal, settle } = this.calls.start(callback ?? (() => undefined));
    if (!this.options.loadingOnFirstOnly || !this.started) this.flags.loading = true;
    this.started = true;

    this.http.request<unknown>({ ...request, signal }).then(
      (res) => {
        if (signal.aborted) return;
        this.flags.loading = false;
        let records: readonly T[] | undefined;
        try {
          records = read(res.body);
        } catch {
          records = undefined;
        }
        if (!records) return settle(unreadableAnswer());
        this.list.length = 0;
        for (const record of records) this.list.push(record);
        settle(undefined);
      },
      (error: unknown) => {
        if (signal.aborted) return;
        this.flags.loading = false;
        settle(error ?? new HttpError('failed'));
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

  protected constructor(http: Http, options: FeedLoaderOptions = {}) {
    if (options.loadingOnFirstOnly) this.outputs.loading = true;
    this.loader = new FeedLoader(http, this.outputs.items, this.outputs, options);
  }

  fetch(callback?: Completion): void {
    const startedAt = new Date();
    this.loader.load(this.request(), (body) => this.read(body, startedAt), callback);
  }

  protected abstract request(): FeedRequest;
  /** The items of an answer, in order; undefined when the answer is not the feed's form. */
  protected abstract read(body: unknown, startedAt: Date): readonly T[] | undefined;
}

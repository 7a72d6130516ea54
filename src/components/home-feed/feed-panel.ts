import { isCancelled, type Completion } from '../../shared/requests/completion';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { emptyNotice, OFFLINE_TEXT, savedNotice, type LoadFailure } from '../home-list/empty-notice';
import { BoundedRows } from '../home-list/bounded-rows';

/** Why a panel shows no fresh list. */
export type FeedFailure = LoadFailure;

export const FEED_OFFLINE_TEXT = OFFLINE_TEXT;
export const FEED_STALE_TEXT = 'The latest could not be loaded: this may be out of date.';

/** What a panel needs of a feed or station service. */
export interface PanelSource<T> {
  readonly outputs: { loading: boolean };
  fetch(callback?: Completion): void;
  /** The live list the panel shows. */
  readonly list: readonly T[];
  /** While the latest fetch failed, when the list shown was fetched or saved. */
  savedAt?(): number | undefined;
}

/**
 * The state every transit panel shares: the service's live list and flag, and what went wrong with the last
 * fetch, so a panel says why it has nothing (or that what it shows is older) instead of staying blank.
 */
export class FeedPanel<T> {
  failure: FeedFailure | undefined;
  /** What the panel draws of its list: the first part, more on demand (rows of any height can't recycle). */
  readonly shown = new BoundedRows<T>(() => this.items);

  constructor(
    private readonly source: PanelSource<T>,
    private readonly connection: ConnectionService,
    /** Said when the fetch failed and there is nothing to show. */
    readonly failedText: string,
  ) {}

  get items(): readonly T[] {
    return this.source.list;
  }

  /** The rows drawn: bind the panel's rows to these, not to `items`. */
  get rows(): readonly T[] {
    return this.shown.rows;
  }

  get loading(): boolean {
    return this.source.outputs.loading;
  }

  /** A spinner where the rows go: loading, nothing yet. */
  get spinning(): boolean {
    return this.loading && this.items.length === 0;
  }

  load(then?: Completion): void {
    this.source.fetch((error) => {
      // Overtaken by a newer fetch, which will say how it went.
      if (isCancelled(error)) return;
      this.failure = error ? (this.connection.isConnected(false) ? 'failed' : 'offline') : undefined;
      then?.(error);
    });
  }

  /** The text where the rows would be: undefined while rows show or the spinner turns. */
  notice(emptyText: string): string | undefined {
    const { failure, failedText } = this;
    return emptyNotice({ rows: this.items.length, loading: this.loading, failure, failedText, emptyText });
  }

  /** The rows shown are from an earlier fetch: the latest failed. */
  get stale(): boolean {
    return this.failure !== undefined && this.items.length > 0 && !this.loading;
  }

  /** The line over rows that are not fresh: how old they are and why, when known; else the out-of-date line. */
  get staleText(): string {
    return savedNotice(this.source.savedAt?.(), this.failure) ?? FEED_STALE_TEXT;
  }

  /** A failure the user can try again after. */
  get canRetry(): boolean {
    return this.failure !== undefined && !this.loading;
  }
}

/** A feed service seen as a panel source. */
export function feedSource<T>(feed: {
  outputs: { items: T[]; loading: boolean };
  fetch(callback?: Completion): void;
  savedAt?(): number | undefined;
}): PanelSource<T> {
  return {
    outputs: feed.outputs,
    fetch: (cb) => feed.fetch(cb),
    list: feed.outputs.items,
    savedAt: () => feed.savedAt?.(),
  };
}

/** A panel screen's controller: the panel, the text for an empty feed, and "Try Again" loading again. */
export class FeedPanelCtrl<T> {
  readonly panel: FeedPanel<T>;

  constructor(
    source: PanelSource<T>,
    connection: ConnectionService,
    readonly emptyText: string,
    failedText: string,
  ) {
    this.panel = new FeedPanel(source, connection, failedText);
  }

  retry(): void {
    this.load();
  }

  protected load(): void {
    this.panel.load();
  }
}

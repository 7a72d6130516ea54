import {
  APPLICATION_PAUSE,
  APPLICATION_RESUME,
  CONNECTION_RESTORED,
  type ScreenScope,
} from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/requests/connection.service';
import type { LinkService } from '../../shared/device/link.service';
import { isCancelled } from '../../shared/requests/completion';
import { emptyNotice, OFFLINE_TEXT, savedNotice, type LoadFailure } from '../home-list/empty-notice';
import { BoundedRows } from '../home-list/bounded-rows';
import type { CountyNewsService, NewsItem } from './county-news.service';
import { every } from '../../platform/redraw';

export const NEWS_REFRESH_MS = 60_000;
export const NEWS_FAILED_TEXT = 'The news could not be loaded.';
export const NEWS_OFFLINE_TEXT = OFFLINE_TEXT;
/** Over items still shown from before, once a refresh of them failed. */
export const NEWS_STALE_TEXT = 'The news could not be updated.';

/**
 * The News screen: the merged list, fetched when the screen is built and every minute while it is in use.
 * The timer stops on pause and when the screen is discarded; a screen waiting under another keeps it.
 */
export class CountyNewsCtrl {
  readonly items: NewsItem[];
  /** What the screen draws of the list: the first part, more on demand. */
  readonly shown = new BoundedRows<NewsItem>(() => this.items);
  /** Why the list is empty when it is not loading; nothing while it has items. */
  failure: LoadFailure | undefined;
  isLoading = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    scope: ScreenScope,
    private readonly news: CountyNewsService,
    private readonly connection: ConnectionService,
    private readonly links: LinkService,
  ) {
    this.items = news.getAll();
    scope.on(APPLICATION_RESUME, () => this.start());
    // Offline it stopped: the network back, it fetches again at once.
    scope.on(CONNECTION_RESTORED, () => this.start());
    scope.on(APPLICATION_PAUSE, () => this.stop());
    scope.onDestroy(() => this.stop());
    this.start();
  }

  /** A fetch now and one a minute, unless there is no connection (the check says so itself). */
  start(): void {
    this.stop();
    if (!this.connection.isConnected(true)) {
      this.failure = 'offline';
      this.news.showSaved(() => undefined);
      return;
    }
    this.refresh();
    this.timer = every(() => this.refresh(), NEWS_REFRESH_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Empty list: a spinner while loading, else why it is empty. */
  get notice(): string | undefined {
    const { failure } = this;
    return emptyNotice({ rows: this.items.length, loading: this.isLoading, failure, failedText: NEWS_FAILED_TEXT });
  }

  /** The line over news that is not fresh: "Saved 2 hours ago — no connection". */
  get savedNotice(): string | undefined {
    return savedNotice(this.news.savedAt(), this.failure);
  }

  /** Items shown from before, the last refresh failed, and no saved line says so already. */
  get staleNotice(): string | undefined {
    if (this.items.length === 0 || this.failure !== 'failed' || this.isLoading) return undefined;
    return this.savedNotice === undefined ? NEWS_STALE_TEXT : undefined;
  }

  /** Only while a fetch runs: feeds with no recent item must not spin for ever. */
  get showSpinner(): boolean {
    return this.items.length === 0 && this.isLoading;
  }

  open(item: NewsItem): void {
    this.links.openInBrowser(item.link);
  }

  private refresh(): void {
    this.isLoading = true;
    this.news.fetch((error) => {
      if (isCancelled(error)) return;
      this.isLoading = false;
      this.failure = error ? (this.connection.isConnected(false) ? 'failed' : 'offline') : undefined;
    });
  }
}

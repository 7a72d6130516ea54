import { APPLICATION_PAUSE, APPLICATION_RESUME, type ScreenScope } from '../../shared/screen/app-events';
import type { ConnectionService } from '../../shared/services/connection.service';
import type { LinkService } from '../../shared/services/link.service';
import { isCancelled } from '../../shared/services/completion';
import { savedLine } from '../../shared/services/saved-answers.service';
import { BoundedRows } from '../home-list/bounded-rows';
import type { CountyNewsService, NewsItem } from './county-news.service';

export const NEWS_REFRESH_MS = 60_000;
export const NEWS_FAILED_TEXT = 'The news could not be loaded.';
export const NEWS_OFFLINE_TEXT = 'No connection to the internet.';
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
  failure: 'failed' | 'offline' | undefined;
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
    this.timer = setInterval(() => this.refresh(), NEWS_REFRESH_MS);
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
    if (this.items.length > 0 || this.isLoading) return undefined;
    if (this.failure === 'offline') return NEWS_OFFLINE_TEXT;
    if (this.failure === 'failed') return NEWS_FAILED_TEXT;
    return undefined;
  }

  /** The line over news that is not fresh: "Saved 2 hours ago — no connection". */
  get savedNotice(): string | undefined {
    const at = this.news.savedAt();
    return at !== undefined && this.failure ? savedLine(at, this.failure) : undefined;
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

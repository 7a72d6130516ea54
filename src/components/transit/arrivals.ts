import type { ScreenScope } from '../../shared/screen/app-events';
import type { Completion } from '../../shared/requests/completion';
import { isCancelled } from '../../shared/requests/completion';
import type { ConnectionService } from '../../shared/requests/connection.service';
import { FEED_STALE_TEXT, type FeedFailure } from '../home-feed/feed-panel';
import { savedLine } from '../../shared/saved/saved-answers.service';
import { pollWhileShown } from './poll';
import { emptyNotice, OFFLINE_TEXT } from '../home-list/empty-notice';

export const ARRIVALS_FAILED_TEXT = 'The arrivals could not be loaded.';
export const ARRIVALS_OFFLINE_TEXT = OFFLINE_TEXT;

/**
 * What a screen reader says for an arrival's minutes as the operators send them: "3" alone, or "ARR", would
 * mean little read aloud.
 */
export function spokenMinutes(shown: string): string {
  const text = shown.trim();
  if (/^\d+$/.test(text)) return Number(text) === 1 ? '1 minute' : `${Number(text)} minutes`;
  const upper = text.toUpperCase();
  if (upper === 'ARR') return 'Arriving';
  if (upper === 'BRD') return 'Boarding';
  if (/^-+$/.test(text)) return 'No estimate';
  return text;
}

/** What an arrivals screen needs of its station service. */
export interface ArrivalsSource<R> {
  /** The listed record of the key, if any. */
  listed(key: string): R | undefined;
  /** The list has been loaded (it holds at least one record). */
  hasList(): boolean;
  fetchList(callback: Completion): void;
  /** The record with its arrivals loaded afresh; on a failure its saved arrivals may have been put back. */
  lookup(key: string, callback: Completion<R>): void;
  /** The listed record still carries the arrivals of an earlier answer (an earlier visit's). */
  answered?(record: R): boolean;
  /** While the key's record holds saved arrivals (its latest look-up failed), when they were saved. */
  savedAt?(key: string): number | undefined;
}

/** Arrivals older than this are no longer minutes to wait: they show as saved, without their minutes. */
export const ARRIVALS_LIVE_MS = 3 * 60_000;

/**
 * The state of a station or stop screen: its record, polled while the screen shows. Opened where the list was
 * never loaded (a reload, a link), it loads the list first; a key the list doesn't hold is said so.
 */
export class Arrivals<R> {
  readonly key: string;
  /** The record last answered with its arrivals; until then the listed one (its heading can show). */
  private answeredRecord: R | undefined;
  /** When the arrivals shown were answered (or saved). */
  private answeredAt: number | undefined;
  failure: FeedFailure | undefined;
  /** The key is not among the listed stations or stops. */
  missing = false;
  private listing = false;

  constructor(
    scope: ScreenScope,
    private readonly source: ArrivalsSource<R>,
    private readonly connection: ConnectionService,
    /** Called with each record answered. */
    private readonly onAnswer: (record: R) => void = () => undefined,
  ) {
    this.key = scope.params['key'] ?? '';
    // Back on a stop seen before: its last arrivals show (said to be old if this visit's request fails).
    const listed = source.listed(this.key);
    if (listed && source.answered?.(listed)) this.answeredRecord = listed;
    pollWhileShown(scope, () => this.poll());
  }

  get record(): R | undefined {
    return this.answeredRecord ?? this.source.listed(this.key);
  }

  /** Arrivals have been answered at least once. */
  get answered(): boolean {
    return this.answeredRecord !== undefined;
  }

  /** No arrivals yet, and nothing went wrong: a spinner. */
  get waiting(): boolean {
    return !this.answered && !this.failure && !this.missing;
  }

  /** The arrivals shown are from an earlier answer: the latest request failed. */
  get stale(): boolean {
    return this.answered && this.failure !== undefined;
  }

  /** The arrivals shown are recent enough to show as minutes to wait. */
  get live(): boolean {
    return this.answeredAt !== undefined && Date.now() - this.answeredAt <= ARRIVALS_LIVE_MS;
  }

  /** The line over arrivals that are not fresh: "Saved 2 hours ago — no connection". */
  get staleText(): string {
    if (this.answeredAt === undefined || !this.failure) return FEED_STALE_TEXT;
    return savedLine(this.answeredAt, this.failure);
  }

  /** What to say instead of the arrivals; undefined while they show or are awaited. */
  get notice(): string | undefined {
    const rows = this.answered ? 1 : 0;
    return emptyNotice({ rows, loading: false, failure: this.failure, failedText: ARRIVALS_FAILED_TEXT });
  }

  poll(): void {
    if (this.source.listed(this.key)) return this.lookup();
    if (this.source.hasList()) {
      this.missing = true;
      return;
    }
    if (this.listing) return;
    this.listing = true;
    this.source.fetchList((error) => {
      this.listing = false;
      if (isCancelled(error)) return;
      // A saved list may hold the key: its saved arrivals are worth a look-up.
      if (error && !this.source.listed(this.key)) return this.failed();
      if (this.source.listed(this.key)) this.lookup();
      else this.missing = true;
    });
  }

  private lookup(): void {
    this.source.lookup(this.key, (error, record) => {
      if (error || !record) {
        const savedAt = this.source.savedAt?.(this.key);
        const listed = this.source.listed(this.key);
        if (savedAt !== undefined && listed && savedAt >= (this.answeredAt ?? 0)) {
          this.answeredRecord = listed;
          this.answeredAt = savedAt;
        }
        return this.failed();
      }
      this.missing = false;
      this.failure = undefined;
      this.answeredRecord = record;
      this.answeredAt = Date.now();
      this.onAnswer(record);
    });
  }

  private failed(): void {
    this.failure = this.connection.isConnected(false) ? 'failed' : 'offline';
  }
}

import type { AnswerStore, SavedRecord } from '../../platform/ports';
import { later } from '../../platform/redraw';
import { withoutBidiControls } from '../../platform/answer-text';

/** The bound of the saved answers: this many at most, and this many characters of text in all. */
export const SAVED_MAX_ENTRIES = 120;
export const SAVED_MAX_CHARS = 4_000_000;

/** A saved answer: what came, and when (ms since the epoch). */
export interface SavedAnswer {
  value: unknown;
  savedAt: number;
}

/** A store that takes longer than this (blocked by another tab, a stuck disk) counts as failing. */
export const STORE_TIMEOUT_MS = 2_000;

/** The store's answer, or a failure once it has taken too long: nothing waits on the store for ever. */
function limited<T>(op: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = later(() => reject(new Error('store too slow')), STORE_TIMEOUT_MS);
  });
  return Promise.race([op, late]).finally(() => clearTimeout(timer));
}

export interface SavedLimits {
  maxEntries: number;
  maxChars: number;
}

const DECIMALS = /^-?\d+\.\d{4,}$/;
const ISO_TIME = /^(\d{4}-\d\d-\d\d)T[\d:.]+(Z|[+-]\d\d:?\d\d)?$/;

/**
 * A query value as the key holds it. A place moves a little between fixes and a time with the clock, so the
 * key keeps coordinates to about 100 m and times to their day: the same search asked again finds its answer.
 */
function keyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(keyValue);
  if (typeof value === 'number' && !Number.isInteger(value)) return keyValue(String(value));
  if (typeof value !== 'string') return value;
  if (DECIMALS.test(value)) return Number(value).toFixed(3);
  const time = ISO_TIME.exec(value);
  return time ? time[1] : value;
}

/** The key of a list's answer to a query: the list, then the query's fields in name order. */
export function answerKey(list: string, query?: Record<string, unknown>): string {
  const fields = Object.keys(query ?? {})
    .sort()
    .filter((name) => query![name] !== undefined)
    .map((name) => [name, keyValue(query![name])]);
  return fields.length === 0 ? list : `${list} ${JSON.stringify(fields)}`;
}

function isRecord(value: unknown): value is SavedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<SavedRecord>;
  return (
    typeof r.key === 'string' &&
    typeof r.text === 'string' &&
    typeof r.savedAt === 'number' &&
    Number.isFinite(r.savedAt) &&
    typeof r.size === 'number'
  );
}

/**
 * The last good answer of every list and feed, kept so the app can show it when the network is gone or a
 * request fails. One answer per key (the list and its query), the oldest dropped first beyond the bound.
 *
 * Nothing here is ever fatal: a store that throws, rejects or gives back a record of the wrong shape is the
 * same as a store without that answer, and saving that fails is forgotten.
 */
export class SavedAnswers {
  /** Writes and pruning one after the other, so the bound is counted over a settled store. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: AnswerStore,
    private readonly limits: SavedLimits = { maxEntries: SAVED_MAX_ENTRIES, maxChars: SAVED_MAX_CHARS },
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Keeps a good answer under its key, replacing the one before. The value is copied as it is now. */
  save(key: string, value: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    // Larger than the whole bound: it would only push every other answer out, then itself.
    if (text === undefined || text.length > this.limits.maxChars) return;
    const record: SavedRecord = { key, savedAt: this.now(), size: text.length, text };
    this.enqueue(async () => {
      await limited(this.store.put(record));
      await this.prune();
    });
  }

  /** The answer saved under the key, or undefined (none, unreadable, or the store failing). */
  async read(key: string): Promise<SavedAnswer | undefined> {
    try {
      await this.queue;
      const record: unknown = await limited(this.store.get(key));
      if (!isRecord(record) || record.key !== key || record.savedAt > this.now() + 60_000) return undefined;
      return { value: JSON.parse(withoutBidiControls(record.text)) as unknown, savedAt: record.savedAt };
    } catch {
      return undefined;
    }
  }

  /** Settles once every save asked for so far has been written (or has failed). */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private enqueue(op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch(() => undefined);
  }

  /** Drops the oldest answers until the rest are within the bound; records of the wrong shape go first. */
  private async prune(): Promise<void> {
    const infos: unknown[] = await limited(this.store.list());
    const bad: string[] = [];
    const good: { key: string; savedAt: number; size: number }[] = [];
    for (const info of infos) {
      const r = info as Partial<SavedRecord> | null;
      if (
        r &&
        typeof r.key === 'string' &&
        typeof r.savedAt === 'number' &&
        Number.isFinite(r.savedAt) &&
        typeof r.size === 'number' &&
        r.size >= 0
      ) {
        good.push({ key: r.key, savedAt: r.savedAt, size: r.size });
      } else if (typeof r?.key === 'string') bad.push(r.key);
    }
    good.sort((a, b) => b.savedAt - a.savedAt);
    let chars = 0;
    const drop = [...bad];
    good.forEach((info, i) => {
      chars += info.size;
      if (i >= this.limits.maxEntries || chars > this.limits.maxChars) drop.push(info.key);
    });
    if (drop.length > 0) await limited(this.store.delete(drop));
  }
}

/** How long ago, said plainly: "2 hours ago", "1 minute ago", "moments ago". */
export function ageText(savedAt: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - savedAt) / 60_000);
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'} ago`;
  if (minutes < 1) return 'moments ago';
  if (minutes < 60) return unit(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return unit(hours, 'hour');
  return unit(Math.floor(hours / 24), 'day');
}

/** Why a saved answer shows instead of a fresh one. */
export type SavedReason = 'offline' | 'failed';

/** The line over a saved answer: "Saved 2 hours ago — no connection". */
export function savedLine(savedAt: number, reason: SavedReason, now = Date.now()): string {
  return `Saved ${ageText(savedAt, now)} — ${reason === 'offline' ? 'no connection' : 'could not be updated'}`;
}

/**
 * The saved answers of one kind of look-up by key (a stop's arrivals): each key's last good answer, and which
 * keys show a saved one now. A service calls `answered` on a good answer and `fallBack` on a failure.
 */
export class SavedLookups {
  private answers: SavedAnswers | undefined;
  private readonly times = new Map<string, number>();

  constructor(private readonly list: string) {}

  keep(answers: SavedAnswers): void {
    this.answers = answers;
  }

  /** When the answer shown for the key was saved, while it is a saved one; else undefined. */
  savedAt(key: string): number | undefined {
    return this.times.get(key);
  }

  answered(key: string, body: unknown): void {
    this.times.delete(key);
    this.answers?.save(answerKey(this.list, { key }), body);
  }

  /** The key's saved answer as `read` makes it, or undefined (nothing saved, or unreadable). */
  async fallBack<T>(key: string, read: (body: unknown) => T | undefined): Promise<T | undefined> {
    const saved = await this.answers?.read(answerKey(this.list, { key }));
    if (!saved) return undefined;
    let value: T | undefined;
    try {
      value = read(saved.value);
    } catch {
      value = undefined;
    }
    if (value !== undefined) this.times.set(key, saved.savedAt);
    return value;
  }
}

/**
 * The saved answer of one list a service fills by itself: the service calls `answered` with each good answer
 * and, on a failure, `failed()` for the saved one, then `showing(at)` once it has put that in its list.
 */
export class SavedSlot {
  private answers: SavedAnswers | undefined;
  /** When what the list holds was answered or saved. */
  private at: number | undefined;
  private lastFailed = false;

  constructor(private readonly key: string) {}

  keep(answers: SavedAnswers): void {
    this.answers = answers;
  }

  answered(value: unknown, at = Date.now()): void {
    this.at = at;
    this.lastFailed = false;
    this.answers?.save(this.key, value);
  }

  /** The latest attempt failed (or could not be made): the saved answer, or undefined. */
  async failed(): Promise<SavedAnswer | undefined> {
    this.lastFailed = true;
    return this.answers?.read(this.key);
  }

  /** The list now holds the saved answer of that time. */
  showing(at: number): void {
    this.at = at;
  }

  /** The list holds something answered earlier. */
  get holds(): boolean {
    return this.at !== undefined;
  }

  /** While the latest attempt failed, when what the list holds was answered or saved. */
  savedAt(): number | undefined {
    return this.lastFailed ? this.at : undefined;
  }
}

import { BehaviorSubject, Observable } from 'rxjs';

/**
 * Feeds the recycling list from a service's live list. `cdkVirtualFor` copies a plain array once, so pushes into
 * the live list would never be seen: this source re-emits the same list object whenever `refresh` notices a refill.
 * It meets the CDK's data source shape (`connect`, `disconnect`) without importing the CDK, so it runs in Node.
 */
export class LiveListSource<T> {
  private readonly changes: BehaviorSubject<readonly T[]>;
  private seen: { length: number; first: T | undefined; last: T | undefined };

  constructor(private readonly list: readonly T[]) {
    this.changes = new BehaviorSubject<readonly T[]>(list);
    this.seen = this.snapshot();
  }

  connect(): Observable<readonly T[]> {
    return this.changes;
  }

  disconnect(): void {
    // The subject lives as long as the list view; nothing to release per viewer.
  }

  /** Re-emits when the list was emptied, appended to or refilled since the last look. Cheap: call it freely. */
  refresh(): void {
    const now = this.snapshot();
    if (now.length === this.seen.length && now.first === this.seen.first && now.last === this.seen.last) return;
    this.seen = now;
    this.changes.next(this.list);
  }

  private snapshot() {
    const { list } = this;
    return { length: list.length, first: list[0], last: list[list.length - 1] };
  }
}

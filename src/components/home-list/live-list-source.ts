import { BehaviorSubject, Observable } from 'rxjs';

/**
 * Feeds the recycling list from a service's live list. `cdkVirtualFor` copies a plain array once, so pushes into
 * the live list would never be seen: this source re-emits the same list object whenever `refresh` notices a refill.
 * It meets the CDK's data source shape (`connect`, `disconnect`) without importing the CDK, so it runs in Node.
 */
export class LiveListSource<T> {
  private readonly changes: BehaviorSubject<readonly T[]>;
  private seen: { length: number; first: T | undefined; last: T | undefined; revision: unknown };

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

  /**
   * Re-emits when the list was emptied, appended to or refilled since the last look, or when `revision` (the
   * owner's count of its refills, for one that may reorder a list in place) changed. Cheap: call it freely.
   */
  refresh(revision?: unknown): void {
    const now = this.snapshot(revision);
    const was = this.seen;
    if (now.length === was.length && now.first === was.first && now.last === was.last && now.revision === was.revision)
      return;
    this.seen = now;
    this.changes.next(this.list);
  }

  private snapshot(revision?: unknown) {
    const { list } = this;
    return { length: list.length, first: list[0], last: list[list.length - 1], revision };
  }
}

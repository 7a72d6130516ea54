/** Rows a list of rows of any height draws at first, and adds at each "Show more". */
export const FIRST_ROWS = 100;
export const SHOW_MORE_TEXT = 'Show more';

/**
 * A live list whose rows have no fixed height (texts of any length), so it can't recycle them: it draws the
 * first part and more on demand, so an answer of any length costs a bounded page. `rows` is the same array
 * until the part shown changes (a refill in place is seen), so a template bound to it re-diffs nothing.
 */
export class BoundedRows<T> {
  private limit: number;
  private shown: T[] = [];

  constructor(
    private readonly list: () => readonly T[],
    private readonly step = FIRST_ROWS,
  ) {
    this.limit = step;
  }

  get rows(): readonly T[] {
    const list = this.list();
    const n = Math.min(this.limit, list.length);
    const shown = this.shown;
    let same = shown.length === n;
    for (let i = 0; same && i < n; i++) same = shown[i] === list[i];
    if (!same) this.shown = list.slice(0, n);
    return this.shown;
  }

  /** Rows of the list not drawn yet. */
  get hidden(): number {
    return Math.max(0, this.list().length - this.limit);
  }

  showMore(): void {
    this.limit += this.step;
  }
}

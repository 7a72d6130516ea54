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

/** A row of groups drawn as one list: a group's heading (no `item`), or one of its items. */
export interface GroupRow<G, T> {
  group: G;
  item?: T;
}

/**
 * Groups (a route and its coming buses) as one list of rows, so one bound covers headings and items alike.
 * Made again only when `source` gives another object: answers replace it, they don't change it in place.
 */
export function groupRows<S, G, T>(
  source: () => S,
  groups: (source: S) => readonly G[],
  items: (group: G) => readonly T[],
): () => readonly GroupRow<G, T>[] {
  let seen: { source: S } | undefined;
  let rows: GroupRow<G, T>[] = [];
  return () => {
    const now = source();
    if (seen && seen.source === now) return rows;
    seen = { source: now };
    rows = [];
    for (const group of groups(now)) {
      rows.push({ group });
      for (const item of items(group)) rows.push({ group, item });
    }
    return rows;
  };
}

/** What the list controller needs from the list's scroll area; the list view implements it. */
export interface ListScrollArea {
  scrollToTop(animated: boolean): void;
  /** Brings the row at this index to the top. */
  scrollToIndex(index: number): void;
  /** The index of the row at the top of the visible part. */
  firstVisibleIndex(): number;
  /** Runs `fn` once the rows of the latest change are laid out. */
  afterRender(fn: () => void): void;
  /** Re-measures the area after its content or its container changed size. */
  resize(): void;
  measure(): ScrollMeasure;
}

export interface ScrollMeasure {
  contentHeight: number;
  visibleHeight: number;
  offset: number;
}

/**
 * A scroll area that forwards to whichever view is attached. The controller exists before its view does, so it
 * holds a relay; until a view attaches (and after it detaches) the relay does nothing and measures zero.
 */
export class ScrollRelay implements ListScrollArea {
  private target: ListScrollArea | undefined;

  constructor(initial?: ListScrollArea) {
    this.target = initial;
  }

  attach(target: ListScrollArea): void {
    this.target = target;
  }
  detach(target: ListScrollArea): void {
    if (this.target === target) this.target = undefined;
  }
  scrollToTop(animated: boolean): void {
    this.target?.scrollToTop(animated);
  }
  scrollToIndex(index: number): void {
    this.target?.scrollToIndex(index);
  }
  firstVisibleIndex(): number {
    return this.target?.firstVisibleIndex() ?? 0;
  }
  afterRender(fn: () => void): void {
    this.target?.afterRender(fn);
  }
  resize(): void {
    this.target?.resize();
  }
  measure(): ScrollMeasure {
    return this.target?.measure() ?? { contentHeight: 0, visibleHeight: 0, offset: 0 };
  }
}

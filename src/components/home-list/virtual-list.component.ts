import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  Component,
  DoCheck,
  OnDestroy,
  TemplateRef,
  computed,
  contentChild,
  input,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { LiveListSource } from './live-list-source';

/** Rows drawn beyond the visible ones, in rows: enough for a quick fling at a phone's frame rate. */
export const ROWS_BUFFERED = 10;

/** What a recycling list's row template sees: `let-item` and `let-index="index"`. */
export interface VirtualRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * A service's live list in a recycling list: only the rows in view (and a few either side) are in the page,
 * so a list of any length costs the same. Rows have one fixed height (`itemSize`); the row is the projected
 * `<ng-template let-item>`, and any other projected content (a spinner, a notice) follows the rows.
 *
 * It keeps the traps of the CDK's list in one place: it is the scroller itself (placed in
 * `<ion-content [scrollY]="false">`, at the height of its host), it sees refills of the live list in place (the
 * CDK copies what it is given), and it measures itself again whenever its size changes (the header settles, a
 * page is shown again, a view switches), which the CDK does only when told.
 */
@Component({
  selector: 'app-virtual-list',
  imports: [NgTemplateOutlet, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  template: `
    <cdk-virtual-scroll-viewport
      [attr.tabindex]="focusable() ? 0 : null"
      [itemSize]="itemSize()"
      [minBufferPx]="itemSize() * (bufferRows() - 2)"
      [maxBufferPx]="itemSize() * bufferRows()"
    >
      <ng-container *cdkVirtualFor="let item of source(); let i = index">
        <ng-container [ngTemplateOutlet]="row()" [ngTemplateOutletContext]="{ $implicit: item, index: i }" />
      </ng-container>
      <ng-content />
    </cdk-virtual-scroll-viewport>
  `,
  styles: ':host { display: block; height: 100%; } cdk-virtual-scroll-viewport { height: 100%; }',
})
export class VirtualListComponent<T> implements AfterViewInit, DoCheck, OnDestroy {
  /** The live list, refilled in place. */
  readonly items = input.required<readonly T[]>();
  /** Row height in pixels; every row has this height. */
  readonly itemSize = input.required<number>();
  readonly bufferRows = input(ROWS_BUFFERED);
  /** The owner's count of refills, for a list it may reorder in place (same length, same ends). */
  readonly revision = input<unknown>();
  /** Focusable, so the list scrolls from a keyboard too. */
  readonly focusable = input(false);

  /** The CDK's viewport, for scrolling and measuring. */
  readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  protected readonly row = contentChild.required<TemplateRef<VirtualRowContext<T>>>(TemplateRef);
  protected readonly source = computed(() => new LiveListSource<T>(this.items()));

  private observer?: ResizeObserver;

  ngDoCheck(): void {
    this.source().refresh(this.revision());
  }

  ngAfterViewInit(): void {
    const viewport = this.viewport();
    // Measuring in the next frame keeps the observer from resizing what it is observing in the same frame.
    this.observer = new ResizeObserver(() => requestAnimationFrame(() => viewport.checkViewportSize()));
    this.observer.observe(viewport.elementRef.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}

import type { Completion } from '../../shared/requests/completion';
import type { ScreenScope } from '../../shared/screen/app-events';
import { HomeDetailViewSuperCtrl, type DetailItem, type HomeDetailDeps } from './home-detail-view-super.ctrl';

/** A search as its detail screen looks an item up: from the live list, else fetched by key. */
export interface ItemLookup<R> {
  getItemWithKey(key: string, callback: Completion<R>): void;
}

/**
 * What a search's detail screen controller shares: the item of the route's key once it has come, its texts,
 * the map of it, the common detail actions, and the message shown when it can't be had. The feature's
 * controller turns the looked-up record into its item and texts and sets up the calendar and sharing.
 */
export abstract class SearchDetailCtrl<I extends DetailItem, T> {
  /** Empty until the item arrives; stays empty when it doesn't. */
  item: Partial<I> = {};
  /** Present once the item has arrived: the common detail actions. */
  detail: HomeDetailViewSuperCtrl | undefined;
  /** The layout's texts and which of its parts show; present once the item has arrived. */
  texts: T | undefined;
  /** The map of this one item; empty for an item without a place. */
  readonly mapItems: I[] = [];
  /** Set when the item can't be had (a failed look-up, or no such item), so the screen says so. */
  message = '';

  /** Looks up the route's key; `show` is given the record, or `unavailable` is said when there is none. */
  protected lookUp<R>(search: ItemLookup<R>, scope: ScreenScope, unavailable: string, show: (record: R) => void): void {
    search.getItemWithKey(scope.params['key'] ?? '', (error, record) => {
      if (error || !record) {
        this.message = unavailable;
        return;
      }
      show(record);
    });
  }

  /**
   * Shows the item: its texts, the map when it has a place, and the detail actions, handed to `init` (the
   * calendar, the sharing) before the screen sees them.
   */
  protected show(
    item: I,
    texts: T,
    deps: HomeDetailDeps,
    { onMap = true, init }: { onMap?: boolean; init?: (detail: HomeDetailViewSuperCtrl) => void } = {},
  ): void {
    this.item = item;
    this.texts = texts;
    if (onMap) this.mapItems.push(item);
    const detail = new HomeDetailViewSuperCtrl(item, deps);
    init?.(detail);
    this.detail = detail;
  }
}

import type { MapItem } from '../../shared/directives/map/map-model';
import type { Completion } from '../../shared/requests/completion';

export type { MapItem, Completion };
export { cancelledError, isCancelled } from '../../shared/requests/completion';

/**
 * What every list service offers the shared list screen. The list from `allItems` is one object for the
 * service's whole life, emptied and refilled in place.
 */
export interface ApiService<T extends MapItem = MapItem, D = unknown> {
  allItems(): T[];
  getTotal(): number;
  /**
   * newBatch true: from the first page, replacing the list when the answer arrives; false: the next page,
   * appended (while a new batch has not been answered, that batch again). A call while one is in flight cancels
   * the earlier one (its callback gets an error). Success reports whether another page may follow.
   */
  getItems(searchTerm: string, newBatch: boolean, callback: Completion<boolean>): void;
  /** From the live list without a request when the item is there, else from the server. */
  getItemWithKey(key: string | number, callback: Completion<D>): void;
  /** While the latest first page failed, when the list shown was fetched or saved (it is not fresh). */
  savedAt?(): number | undefined;
  /** Without a connection: the saved first page of the search into the list, if any (true when it shows). */
  showSaved?(searchTerm: string, callback: Completion<boolean>): void;
  /** True for a service that answers everything at once: scrolling to the end asks for nothing more. */
  readonly singleBatch?: boolean;
}

import { Directive } from '@angular/core';

/**
 * A search's filter content (the component projected into the filter pop-over): its host carries the shared
 * `filter-content` styles (src/styles/_filters.scss).
 */
@Directive({ host: { class: 'filter-content' } })
export abstract class FilterContent {
  /** A control's value as the text the filters keep. */
  protected text(value: unknown): string {
    return String(value);
  }
}

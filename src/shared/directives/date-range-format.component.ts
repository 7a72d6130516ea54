/*
 * Hands its inputs to dateRangeFormat as one record and formats again when one of them changes.
 */
import { Component, computed, input } from '@angular/core';
import { dateRangeFormat } from '../filters';

/** The date range text, following its inputs. */
@Component({
  selector: 'app-date-range-format',
  template: '{{ text() }}',
})
export class DateRangeFormatComponent {
  readonly begin = input<string | null>();
  readonly end = input<string | null>();
  /**
   * Left unknown because the flag can arrive as text such as 'true'.
   */
  readonly showYr = input<unknown>();
  readonly text = computed(() => dateRangeFormat({ begin: this.begin(), end: this.end(), showYr: this.showYr() }));
}

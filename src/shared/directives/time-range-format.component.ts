/*
 * Shows the text timeRangeFormat makes from begin and end; the function also gets null or
 * undefined when an input is empty or unset.
 */
import { Component, computed, input } from '@angular/core';
import { timeRangeFormat } from '../filters';

/** The time range text, following its inputs. */
@Component({
  selector: 'app-time-range-format',
  template: '{{ text() }}',
})
export class TimeRangeFormatComponent {
  readonly begin = input<string | null>();
  readonly end = input<string | null>();
  readonly text = computed(() => timeRangeFormat({ begin: this.begin(), end: this.end() }));
}

/*
 * Renders ageRangeFormat's result through a computed signal, so a new begin or end reformats the
 * text.
 */
import { Component, computed, input } from '@angular/core';
import { ageRangeFormat } from '../filters';

/** «5-12» or «18+», following its inputs. */
@Component({
  selector: 'app-age-range-format',
  template: '{{ text() }}',
})
export class AgeRangeFormatComponent {
  readonly begin = input<string | number | null>();
  /**
   * Null gives the open form, as in 18+.
   */
  readonly end = input<string | number | null>();
  readonly text = computed(() => ageRangeFormat(this.begin(), this.end()));
}

import { Component, Input, OnInit } from '@angular/core';
import { dateRangeFormat } from '../filters';

/** The date range text, computed once when shown. */
@Component({
  selector: 'app-date-range-format',
  template: '{{ text }}',
})
export class DateRangeFormatComponent implements OnInit {
  @Input() begin?: string | null;
  @Input() end?: string | null;
  @Input() showYr?: unknown;
  protected text = '';

  ngOnInit(): void {
    this.text = dateRangeFormat({ begin: this.begin, end: this.end, showYr: this.showYr });
  }
}

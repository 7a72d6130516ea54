import { Component, Input, OnInit } from '@angular/core';
import { timeRangeFormat } from '../filters';

/** The time range text, computed once when shown. */
@Component({
  selector: 'app-time-range-format',
  template: '{{ text }}',
})
export class TimeRangeFormatComponent implements OnInit {
  @Input() begin?: string | null;
  @Input() end?: string | null;
  protected text = '';

  ngOnInit(): void {
    this.text = timeRangeFormat({ begin: this.begin, end: this.end });
  }
}

import { Component, Input, OnInit } from '@angular/core';
import { ageRangeFormat } from '../filters';

/** «5-12» or «18+», computed once when shown. */
@Component({
  selector: 'app-age-range-format',
  template: '{{ text }}',
})
export class AgeRangeFormatComponent implements OnInit {
  @Input() begin?: string | number | null;
  @Input() end?: string | number | null;
  protected text = '';

  ngOnInit(): void {
    this.text = ageRangeFormat(this.begin, this.end);
  }
}

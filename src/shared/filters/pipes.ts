/*
 * Makes the formatting functions of ./index usable in Angular templates, one pipe for each
 * function. The transforms pass their arguments straight on, so the handling of missing or odd
 * values lives in the functions and not here. RawHtmlPipe does one thing more: it wraps the
 * sanitised markup so that Angular binds it as HTML. FORMAT_PIPES collects the pipes in one array.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import {
  bigCurrency,
  capFirst,
  dateRangeFormat,
  realEstatePropertyCode,
  sanitizeHtml,
  slice,
  stripHtml,
  timeRangeFormat,
  unescape,
  type DateRangeRecord,
  type TimeRangeRecord,
} from './index';

/** Rich text: DOMPurify first, and only its passive result is marked as trusted for binding. */
@Pipe({ name: 'rawHtml' })
export class RawHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  transform(value: string | null | undefined): SafeHtml {
    // bypassSecurityTrustHtml switches off Angular's own cleaning for this value, so sanitizeHtml
    // must stay inside the call; passing value directly would bind the markup as it came.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(value));
  }
}

@Pipe({ name: 'stripHtml' })
export class StripHtmlPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return stripHtml(value);
  }
}

@Pipe({ name: 'bigCurrency' })
export class BigCurrencyPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return bigCurrency(value);
  }
}

@Pipe({ name: 'capFirst' })
export class CapFirstPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return capFirst(value);
  }
}

@Pipe({ name: 'realEstatePropertyCode' })
export class RealEstatePropertyCodePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return realEstatePropertyCode(value);
  }
}

@Pipe({ name: 'unescape' })
export class UnescapePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    // The import hides the global unescape, which decodes percent escapes but leaves "&amp;" as it
    // is.
    return unescape(value);
  }
}

/**
 * Pipes are pure by default, so Angular runs transform again when the record reference changes;
 * editing begin or end in place leaves the old text on screen.
 */
@Pipe({ name: 'dateRangeFormat' })
export class DateRangeFormatPipe implements PipeTransform {
  transform(value: DateRangeRecord | null | undefined): string {
    return dateRangeFormat(value);
  }
}

@Pipe({ name: 'timeRangeFormat' })
export class TimeRangeFormatPipe implements PipeTransform {
  transform(value: TimeRangeRecord | null | undefined): string {
    return timeRangeFormat(value);
  }
}

/** Our own `slice`; don't import Angular's SlicePipe beside it (same name). */
@Pipe({ name: 'slice' })
export class SlicePipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, start: number, end?: number): T[] {
    return slice(list, start, end);
  }
}

/**
 * A new pipe has to be added here as well to reach users of the array.
 */
export const FORMAT_PIPES = [
  RawHtmlPipe,
  StripHtmlPipe,
  BigCurrencyPipe,
  CapFirstPipe,
  RealEstatePropertyCodePipe,
  UnescapePipe,
  DateRangeFormatPipe,
  TimeRangeFormatPipe,
  SlicePipe,
] as const;

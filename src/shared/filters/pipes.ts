/*
 * Lets Angular templates call the markup and text filters, each pipe handing its input straight to
 * one function. Null and undefined come out as empty content. The pipes are pure, so a result is
 * recomputed only when the input changes.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { capFirst, sanitizeHtml, stripHtml, unescape } from './index';

/** Rich text: DOMPurify first, and only its passive result is marked as trusted for binding. */
@Pipe({ name: 'rawHtml' })
export class RawHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  transform(value: string | null | undefined): SafeHtml {
    // Angular skips its own sanitising for a marked value, so sanitizeHtml has to run first.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(value));
  }
}

@Pipe({ name: 'stripHtml' })
export class StripHtmlPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return stripHtml(value);
  }
}

@Pipe({ name: 'capFirst' })
export class CapFirstPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return capFirst(value);
  }
}

@Pipe({ name: 'unescape' })
export class UnescapePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return unescape(value);
  }
}

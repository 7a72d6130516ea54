import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';

/**
 * Under 20 text widths across: a phone zoomed to 200 % (under 321 CSS pixels, WCAG's reflow width), or at 200 %
 * text (an em in a media query is the user's text size, so larger text narrows the screen the same way).
 */
export const ZOOMED_QUERY = '(max-width: 20em)';
/** Room for the wrapped texts of a row while zoomed (most take two lines, a long one three). */
export const ZOOMED_ROW_SCALE = 2.5;

/**
 * The height of a fixed-height row as drawn: taller while the screen is zoomed in (its texts wrap), and in step
 * with the text size the phone asks for (a larger root font size). Call it in an injection context.
 */
export function rowHeight(base: () => number, zoomedScale = ZOOMED_ROW_SCALE): Signal<number> {
  const zoomed = zoomedIn();
  return computed(() => Math.round(base() * textScale() * (zoomed() ? zoomedScale : 1)));
}

/** Whether the screen is zoomed in that far, following changes. Call it in an injection context. */
export function zoomedIn(): Signal<boolean> {
  const query = typeof matchMedia === 'function' ? matchMedia(ZOOMED_QUERY) : undefined;
  const zoomed = signal(query?.matches ?? false);
  if (query) {
    const onChange = (e: MediaQueryListEvent) => zoomed.set(e.matches);
    query.addEventListener('change', onChange);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', onChange));
  }
  return zoomed;
}

/** The root font size against the usual 16 px: a phone's larger text setting raises it. */
function textScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / 16 : 1;
}

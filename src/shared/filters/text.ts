type Text = string | null | undefined;

/** The value when it is a text; anything else (numbers, records, lists) reads as missing. */
export function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Each space-separated word with a capital first letter and the rest lower case; runs of spaces stay. */
export function capFirst(value: Text): string {
  const text = textOrNone(value);
  if (!text) return '';
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** The county's three-part notation: «05001013» as «05-001-013». */
export function realEstatePropertyCode(value: Text): string {
  const code = textOrNone(value);
  if (!code) return '';
  return `${code.slice(0, 2)}-${code.slice(2, 5)}-${code.slice(5)}`;
}

const PERCENT_ESCAPE = /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g;

/** Percent escapes decoded as the legacy `unescape` did, then the two entities the feeds use. */
export function unescape(value: Text): string {
  const text = textOrNone(value);
  if (!text) return '';
  return text
    .replace(PERCENT_ESCAPE, (_m, unit: string | undefined, byte: string | undefined) =>
      String.fromCharCode(parseInt(unit ?? byte ?? '', 16)),
    )
    .split('&amp;')
    .join('&')
    .split('&#8217;')
    .join("'");
}

/** A short dollar amount: «$1.3m», «$450k», «$999». Halves round up; thresholds are strict. */
export function bigCurrency(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const v = Number(value);
  if (Number.isNaN(v)) return '';
  // Divide by the step first so that halves are exact (1,350,000 / 100,000 is 13.5; 1.35 * 10 is not).
  if (v > 1_000_000) return `$${(Math.round(v / 100_000) / 10).toFixed(1)}m`;
  if (v > 1_000) return `$${Math.round(v / 1_000)}k`;
  return `$${Math.round(v)}`;
}

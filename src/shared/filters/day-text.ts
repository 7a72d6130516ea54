const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A hub date or date-time text as "MMM dd, yyyy" ("Mar 04, 2026"). The day is read from the text itself, so a
 * time or zone never moves it to the next or previous day; anything unreadable gives nothing.
 */
export function dayText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  return `${MONTHS[month - 1]} ${String(day).padStart(2, '0')}, ${year}`;
}

import { dayText } from '../../shared/filters';

const two = (n: number) => String(n).padStart(2, '0');

/** The day a date picker shows for a stored date: its local day, «2026-10-04»; none without a date. */
export function pickerDay(date: unknown): string | undefined {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return undefined;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The local midnight of the day a picker gives («2026-10-04», perhaps with a time; of a list, the first), as
 * the filters store it; none for a cleared picker or anything else.
 */
export function pickedDay(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const day = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim()) : null;
  if (!day) return null;
  const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A stored date as its control shows it, «Dec 05, 2026»; `none` without a date. */
export function pickedDayText(date: unknown, none: string): string {
  const day = pickerDay(date);
  return day ? dayText(day) : none;
}

/** What a date field shows while no date is chosen. */
export const NO_DATE_TEXT = 'Any';

/** A stored date as every search's date field shows it, «Dec 05, 2026», or "Any". */
export function dateFieldText(date: unknown): string {
  return pickedDayText(date, NO_DATE_TEXT);
}

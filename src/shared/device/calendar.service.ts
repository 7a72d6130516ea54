export interface CalendarItemTimes {
  startDate?: string | null;
  startTime?: string | null;
  endDate?: string | null;
  endTime?: string | null;
}

export interface CalendarDates {
  start: Date;
  end: Date;
}

const HOUR_MS = 3_600_000;

function toNumber(part: string | undefined): number {
  return part !== undefined && part.trim() !== '' ? Number(part) : Number.NaN;
}

/** Local date-time from "yyyy-MM-dd" and "HH:mm:ss" texts (a missing time is midnight). */
function buildDate(date: string, time: string | undefined): Date {
  const [y, mo, d] = date.split('-');
  const [h, mi, s] = (time ?? '00:00:00').split(':');
  const parts = [y, mo, d, h, mi, s].map(toNumber);
  if (parts.some(Number.isNaN)) return new Date(Number.NaN);
  const result = new Date(2000, 0, 1, parts[3], parts[4], parts[5]);
  result.setFullYear(parts[0], parts[1] - 1, parts[2]);
  return result;
}

/** Turns a county item's date and time texts into the moments a device calendar entry needs. */
export class CalendarService {
  /** Start and end, or an empty record when the item has no usable start. */
  getCalendarDates(item: CalendarItemTimes | null | undefined): CalendarDates | Record<string, never> {
    if (!item) return {};
    // Only texts are dates and times here: anything else the data carries counts as missing.
    const text = (t: unknown) => (typeof t === 'string' && t !== '' ? t : undefined);
    const datePart = (t: unknown) => text(t)?.split('T')[0];
    const timePart = (t: unknown) => {
      const v = text(t);
      return v?.includes('T') ? v.slice(v.indexOf('T') + 1) : v;
    };

    const startDate = datePart(item.startDate);
    const startTime = timePart(item.startTime);
    const endDate = datePart(item.endDate) ?? startDate;
    const endTime = timePart(item.endTime) ?? startTime;

    const asDate = (t: string | undefined) => (t && t.includes('-') ? t : undefined);
    const asTime = (t: string | undefined) => (t && t.includes(':') ? t : undefined);
    const sd = asDate(startDate);
    const ed = asDate(endDate);
    if (!sd || !ed) return {};

    const start = buildDate(sd, asTime(startTime));
    const end = buildDate(ed, asTime(endTime));
    if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return {};
    if (start.getTime() === end.getTime()) end.setTime(end.getTime() + HOUR_MS);
    return { start, end };
  }
}

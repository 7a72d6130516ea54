/** One day as the date ranges count it: whole 24-hour periods, not calendar days. */
export const DAY_MS = 86_400_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface DateParts {
  year: string;
  month: string;
  day: string;
}

function isNumberText(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

/** The year, month and day texts of a date text («2015-12-31» or «2015-12-31T10:00:00»). */
function splitDate(text: string): DateParts | undefined {
  const parts = text.split('T')[0].split('-');
  if (parts.length !== 3 || !parts.every(isNumberText)) return undefined;
  return { year: parts[0], month: parts[1], day: parts[2] };
}

/** The local date of the parts; out-of-range days and months carry over as a date library would. */
function localDate(parts: DateParts): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(parts.year), Number(parts.month) - 1, Number(parts.day));
  return date;
}

function monthDay(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

function monthDayYear(date: Date): string {
  return `${monthDay(date)}, ${date.getFullYear()}`;
}

/** 12-hour clock without the day half: «9», «9:05», «12:30». */
function clockTime(date: Date): string {
  const h = date.getHours();
  const hour = h > 12 ? h - 12 : h === 0 ? 12 : h;
  const m = date.getMinutes();
  return m === 0 ? String(hour) : `${hour}:${String(m).padStart(2, '0')}`;
}

function dayHalf(date: Date): string {
  return date.getHours() < 12 ? ' a.m.' : ' p.m.';
}

/** Date and time functions over the phone's local time. Stateless: every call reads the clock afresh. */
export class TimeService {
  /** The local date-time on 1 February 2000 at the given "HH:mm:ss", or undefined when unreadable. */
  getDateObjWithTime(time: string | null | undefined): Date | undefined {
    if (typeof time !== 'string') return undefined;
    const parts = time.split(':');
    if (parts.length < 3) return undefined;
    const [h, m, s] = parts;
    if (![h, m, s].every(isNumberText)) return undefined;
    const date = new Date(2000, 1, 1, Number(h), Number(m), Number(s));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  /** The local date as the hub's day text, without leading zeros: «2016-3-5». */
  getISOString(date: Date): string {
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  }

  /** Whole days from second to first, rounded towards minus infinity. */
  getDaysBetween(first: Date, second: Date): number {
    return Math.floor((first.getTime() - second.getTime()) / DAY_MS);
  }

  formatTimeRange(begin: string | null | undefined, end: string | null | undefined): string {
    if (!begin) return '';
    const b = this.getDateObjWithTime(begin);
    if (!b) return '';
    const e = end ? this.getDateObjWithTime(end) : undefined;
    if (end && !e) return '';
    if (!e || (e.getHours() === b.getHours() && e.getMinutes() === b.getMinutes())) {
      return clockTime(b) + dayHalf(b);
    }
    const bHalf = dayHalf(b);
    const eHalf = dayHalf(e);
    const beginPart = bHalf === eHalf ? clockTime(b) : clockTime(b) + bHalf;
    return `${beginPart}-${clockTime(e)}${eHalf}`;
  }

  formatDateRange(begin: string | null | undefined, end: string | null | undefined, showYr: boolean): string {
    if (!begin) return '';
    // Whole texts are compared: «2015-12-31» and «2015-12-31T00:00:00» are a range («Dec 31-31»).
    if (!end || end === begin) {
      const parts = splitDate(begin);
      if (!parts) return begin;
      const date = localDate(parts);
      return showYr ? monthDayYear(date) : monthDay(date);
    }
    if (!begin.includes('-') || !end.includes('-')) return '';
    const b = splitDate(begin);
    const e = splitDate(end);
    if (!b || !e) return '';
    const bDate = localDate(b);
    const eDate = localDate(e);
    if (b.year !== e.year) return `${monthDayYear(bDate)}-${monthDayYear(eDate)}`;
    const endPart =
      b.month === e.month
        ? showYr
          ? `${eDate.getDate()}, ${eDate.getFullYear()}`
          : String(eDate.getDate())
        : showYr
          ? monthDayYear(eDate)
          : monthDay(eDate);
    return `${monthDay(bDate)}-${endPart}`;
  }

  getToday(): string {
    return this.daysAhead(0);
  }

  /** The Saturday of the weekend; on a Sunday that is the following Saturday. */
  getWeekendStart(): string {
    return this.daysAhead(6 - new Date().getDay());
  }

  getWeekendEnd(): string {
    return this.daysAhead(7 - new Date().getDay());
  }

  getNextSevenDays(): string {
    return this.daysAhead(6);
  }

  getNextThirtyDays(): string {
    return this.daysAhead(29);
  }

  private daysAhead(days: number): string {
    return this.getISOString(new Date(Date.now() + days * DAY_MS));
  }
}

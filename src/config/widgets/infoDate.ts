// The stored text form of a setup-sheet date: "Wed Dec 17 2025 17:00:00 GMT+0800", optionally
// followed by a blank and the zone name in parentheses. It records the local date and time with
// their offset from GMT, so the calendar date written in it is the date the user picked.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const STORED_FORM =
  /^\s*[A-Za-z]{3} ([A-Za-z]{3}) (\d{1,2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \(.*\))?\s*$/;

function pad(value: number, length = 2): string {
  return String(Math.abs(value)).padStart(length, '0');
}

/** A date in the stored form, in the phone's local time. */
export function formatInfoDate(date: Date): string {
  // getTimezoneOffset is minutes behind GMT: -480 for GMT+0800.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${pad(date.getDate())} ${pad(date.getFullYear(), 4)} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ` +
    `GMT${sign}${pad(Math.trunc(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`
  );
}

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The calendar date written in a stored date text, or none when the text is no date. */
export function calendarDateOf(text: string | null | undefined): CalendarDate | null {
  if (!text) return null;
  const match = STORED_FORM.exec(text);
  if (match) {
    const month = MONTHS.findIndex((name) => name.toLowerCase() === match[1].toLowerCase()) + 1;
    const day = Number(match[2]);
    const year = Number(match[3]);
    if (month === 0 || day < 1 || day > daysInMonth(year, month)) return null;
    return { year, month, day };
  }
  // Other texts that the platform reads as a date (an ISO date, for one) are taken as local dates.
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return null;
  return { year: parsed.getFullYear(), month: parsed.getMonth() + 1, day: parsed.getDate() };
}

/** "YYYY-MM-DD", or the empty text for no date. */
export function displayInfoDate(text: string | null | undefined): string {
  const date = calendarDateOf(text);
  return date ? `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}` : '';
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The local date of a calendar day at the given time of day. */
export function dateAt(day: CalendarDate, timeOfDay: Date): Date {
  return new Date(
    day.year,
    day.month - 1,
    day.day,
    timeOfDay.getHours(),
    timeOfDay.getMinutes(),
    timeOfDay.getSeconds(),
  );
}

export function calendarDateFromDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export const MONTH_NAMES = MONTHS;
export const WEEKDAY_NAMES = WEEKDAYS;

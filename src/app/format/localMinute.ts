// Date-times as the app shows them: the phone's local time, "YYYY-MM-DD HH:mm".

const two = (n: number) => String(n).padStart(2, '0');

/** `date` in local time as "YYYY-MM-DD HH:mm". */
export function formatLocalMinute(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** An ISO date-time text in local time as "YYYY-MM-DD HH:mm"; a text that is no date stays as it is. */
export function formatIsoAsLocalMinute(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : formatLocalMinute(date);
}

/** `date` in local time as "YYYY-MM-DD HH:mm:ss". */
export function formatLocalSecond(date: Date): string {
  return `${formatLocalMinute(date)}:${two(date.getSeconds())}`;
}

/** The time of day of `date` in local time, "HH:mm:ss". */
export function formatClockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

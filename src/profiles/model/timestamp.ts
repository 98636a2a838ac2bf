// The time stamp of profiles and records: the phone's local time, "YYYY-MM-DD HH:mm".

const two = (n: number): string => String(n).padStart(2, '0');

export function formatTimestamp(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** Now, as a time stamp. */
export function timestampNow(): string {
  return formatTimestamp(new Date());
}

// Times of runs as the screens and the CSV export write them (the phone's local time).
import { formatLocalMinute, formatLocalSecond } from '../../app/format/localMinute';

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function localDateTime(epochMs: number): string {
  return formatLocalSecond(new Date(epochMs));
}

/** "YYYY-MM-DD HH:mm" in local time, as the list of runs shows a start. */
export function localDateMinute(epochMs: number): string {
  return formatLocalMinute(new Date(epochMs));
}

/** A length of time as "m:ss", or "h:mm:ss" from an hour on. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${String(hours)}:${two(minutes)}:${two(seconds)}` : `${String(minutes)}:${two(seconds)}`;
}

/** Seconds since the start, with at most three decimals: 2000 ms gives "2", 2050 ms "2.05". */
export function elapsedSeconds(ms: number): string {
  return String(Number((ms / 1000).toFixed(3)));
}

/** A file name for a run started at `epochMs`: "run-YYYYMMDD-HHmmss". */
export function runFileStem(epochMs: number): string {
  return `run-${localDateTime(epochMs).replace(/[-: ]/g, (c) => (c === ' ' ? '-' : ''))}`;
}

// How long a server that refused with 429 or 503 asks to be left alone: its Retry-After header,
// in either of its two forms (a number of seconds, or an HTTP date).
import { isHttpFailure } from './failures';

/** Whole seconds to wait, at least 1; undefined when the header is missing or unreadable. */
export function retryAfterSeconds(header: unknown, now: number = Date.now()): number | undefined {
  if (typeof header === 'number') return header >= 0 && Number.isFinite(header) ? Math.max(1, Math.ceil(header)) : undefined;
  if (typeof header !== 'string') return undefined;
  const value = header.trim();
  if (/^\d+(\.\d+)?$/.test(value)) return Math.max(1, Math.ceil(Number(value)));
  // A date form has letters (a weekday or month); a bare number in another shape is no date.
  if (!/[a-z]/i.test(value)) return undefined;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(1, Math.ceil((at - now) / 1000));
}

/** The wait that a failed request's answer asks for, if it names one. */
export function retryAfterOf(error: unknown, now: number = Date.now()): number | undefined {
  if (!isHttpFailure(error) || error.response === undefined) return undefined;
  const headers = error.response.headers as Record<string, unknown> & { get?: (name: string) => unknown };
  const header = typeof headers.get === 'function' ? headers.get('retry-after') : headers['retry-after'];
  return retryAfterSeconds(header, now);
}

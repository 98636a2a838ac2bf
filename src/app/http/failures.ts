// What a failed request tells its caller: whether it came from the server at all, and its status.
import type { AxiosError } from 'axios';

/**
 * True for the HTTP library's own request failures (answered or not). The library marks them the
 * same way; checked here so that callers need not load the library to ask.
 */
export function isHttpFailure(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * A request that could not start because the HTTP library itself could not be fetched: to its
 * caller the same as a request that got no answer (no network).
 */
export function unsentRequestFailure(cause: unknown): Error {
  return Object.assign(new Error('Network Error', { cause }), { name: 'AxiosError', isAxiosError: true, code: 'ERR_NETWORK' });
}

/** The status the server answered with, or undefined when no answer came (offline, time-out). */
export function responseStatus(error: unknown): number | undefined {
  return isHttpFailure(error) ? error.response?.status : undefined;
}

/** True for a failure of a server request (answered or not), as opposed to a local one. */
export function isRequestFailure(error: unknown): boolean {
  return isHttpFailure(error);
}

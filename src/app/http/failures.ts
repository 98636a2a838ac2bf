// What a failed request tells its caller: whether it came from the server at all, and its status.
import { isAxiosError } from 'axios';

/** The status the server answered with, or undefined when no answer came (offline, time-out). */
export function responseStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/** True for a failure of a server request (answered or not), as opposed to a local one. */
export function isRequestFailure(error: unknown): boolean {
  return isAxiosError(error);
}

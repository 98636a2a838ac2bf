import { withTimeout as within } from '../../lib/async/withTimeout';

/** `promise`, or a failure after `ms` milliseconds naming what did not finish. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return within(promise, ms, () => new Error(`${what} timed out after ${ms} ms`));
}

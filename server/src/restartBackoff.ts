// How long the primary waits before it starts a worker again after one ended. A worker that ran
// a good while is replaced at once; workers that keep ending soon after their start (a database
// that is away, so their start-up fails) are retried with a doubling wait, for as long as it
// takes, so that the server comes back on its own when the cause is gone.

/** A worker that lived this long counts as having run well: the waits start again from nothing. */
export const STABLE_LIFE_MS = 10_000;
export const FIRST_RETRY_MS = 500;
export const LONGEST_RETRY_MS = 30_000;

/** The wait before try `n` (1 for the first after a failure): 0.5 s, doubling up to `longestMs`. */
export function retryWait(n: number, longestMs = LONGEST_RETRY_MS): number {
  return Math.min(longestMs, FIRST_RETRY_MS * 2 ** Math.min(Math.max(n, 1) - 1, 16));
}

export interface RestartBackoff {
  /** A worker ended after `livedMs`: the wait before its replacement starts. */
  next(livedMs: number): number;
}

export function restartBackoff(): RestartBackoff {
  let quickEnds = 0;
  return {
    next(livedMs) {
      if (livedMs >= STABLE_LIFE_MS) {
        quickEnds = 0;
        return 0;
      }
      quickEnds += 1;
      return retryWait(quickEnds);
    },
  };
}

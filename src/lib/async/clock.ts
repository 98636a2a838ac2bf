// Time as operations see it: the running app waits on the system's timers, and a test hands its
// store a clock of its own (src/lib/async/testing/manualClock.ts) to run the waits at once.

export interface Timer {
  /** Drops the wait if it has not run yet; later calls do nothing. */
  cancel(): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `run` once `ms` milliseconds have passed. */
  after(ms: number, run: () => void): Timer;
  /** Completes after `ms` milliseconds. */
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return {
      cancel: () => {
        clearTimeout(timer);
      },
    };
  },
  sleep: (ms) =>
    new Promise((resolve) => {
      setTimeout(resolve, ms);
    }),
};

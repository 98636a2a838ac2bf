// The repeating timer of one link (the live-data poll). A tick that finds the previous cycle
// still running is skipped, so one poll never has two cycles on the link; stopping cancels the
// timer and tells the running cycle to send nothing more, and gives that cycle's end (at most
// the exchange in flight), which whatever sends next awaits. It keeps what it last ran, so a
// pause or a resume starts the same poll again without its callers knowing the cycle.

/** What a running cycle asks before each exchange. */
export interface PollCycle {
  /** True once the poll has been stopped: the cycle ends without sending more. */
  readonly stopped: boolean;
}

export class PollTimer {
  private timer: ReturnType<typeof setInterval> | null = null;
  private cycle: Promise<void> | null = null;
  private cycleState: { stopped: boolean } | null = null;
  private stops = 0;
  private closed = false;
  private last: { intervalMs: number; runCycle: (cycle: PollCycle) => Promise<void> } | null = null;

  /** Starts ticking unless it ticks; the first cycle runs one interval after the start. */
  start(intervalMs: number, runCycle: (cycle: PollCycle) => Promise<void>): void {
    if (this.timer !== null || this.closed) return;
    this.last = { intervalMs, runCycle };
    this.timer = setInterval(() => {
      this.tick(runCycle);
    }, intervalMs);
  }

  /** Stops ticking; the returned promise settles (never fails) once the running cycle has ended. */
  stop(): Promise<void> {
    this.stops += 1;
    if (this.cycleState !== null) this.cycleState.stopped = true;
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
    return this.cycle ?? Promise.resolve();
  }

  /** Starts again the poll that ran last, if one ever ran (and the timer is not closed). */
  resume(): void {
    if (this.last !== null) this.start(this.last.intervalMs, this.last.runCycle);
  }

  /** Stops for good (the link is gone); a later start does nothing. */
  close(): Promise<void> {
    this.closed = true;
    return this.stop();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Whether a cycle is under way (its commands may be on the link). */
  get cycleRunning(): boolean {
    return this.cycle !== null;
  }

  /**
   * Runs `work` with the timer stopped and its running cycle ended, then resumes it if it ran
   * before and nobody else stopped it meanwhile (a disconnection, say).
   */
  async paused<T>(work: () => Promise<T>): Promise<T> {
    const wasRunning = this.running;
    await this.stop();
    const stopsAtPause = this.stops;
    try {
      return await work();
    } finally {
      if (wasRunning && this.stops === stopsAtPause) this.resume();
    }
  }

  private tick(runCycle: (cycle: PollCycle) => Promise<void>): void {
    if (this.cycle !== null) return;
    const state = { stopped: false };
    const running = runCycle(state)
      .catch(() => undefined)
      .finally(() => {
        if (this.cycle === running) {
          this.cycle = null;
          this.cycleState = null;
        }
      });
    this.cycle = running;
    this.cycleState = state;
  }
}

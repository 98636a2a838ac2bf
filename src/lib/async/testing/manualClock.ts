// A clock whose time moves only when the test says so: the waits an operation starts stay
// pending, in view, until `advance` runs them in the order they fall due (on the virtual ESC's
// own manual timers).
import { ManualClock as ManualTimers } from '../../../../simulator/src/clock';
import { systemClock, type Clock, type Timer } from '../clock';

export class ManualClock implements Clock {
  private readonly timers: ManualTimers;
  private listeners: (() => void)[] = [];

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.timers = new ManualTimers(start);
  }

  now(): number {
    return this.timers.now();
  }

  after(ms: number, run: () => void): Timer {
    const id = this.timers.setTimeout(run, ms);
    for (const listener of this.listeners.splice(0)) listener();
    return {
      cancel: () => {
        this.timers.clearTimeout(id);
      },
    };
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.after(ms, resolve);
    });
  }

  /** The lengths of the waits still pending, counted from now, soonest first. */
  pending(): number[] {
    return this.timers.dueIn();
  }

  /** Settles once a wait is pending (at once when one is). */
  whenWaiting(): Promise<void> {
    if (this.timers.pending > 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.listeners.push(resolve);
    });
  }

  /** Moves time on by `ms`, running each wait that falls due on the way, in order. */
  advance(ms: number): void {
    this.timers.advance(ms);
  }
}

/**
 * The system's clock until `hold()`, a manual one from then on: for a store that a whole test
 * file shares, where only some files want to step through the waits.
 */
export class HoldableClock implements Clock {
  private manual: ManualClock | null = null;

  /** From now on waits pend until the returned clock runs them. */
  hold(): ManualClock {
    this.manual ??= new ManualClock(Date.now());
    return this.manual;
  }

  now(): number {
    return this.current().now();
  }

  after(ms: number, run: () => void): Timer {
    return this.current().after(ms, run);
  }

  sleep(ms: number): Promise<void> {
    return this.current().sleep(ms);
  }

  private current(): Clock {
    return this.manual ?? systemClock;
  }
}

// A clock whose time moves only when the test says so: the waits an operation starts stay
// pending, in view, until `advance` runs them in the order they fall due.
import { systemClock, type Clock, type Timer } from '../clock';

interface Wait {
  due: number;
  order: number;
  run: () => void;
}

export class ManualClock implements Clock {
  private time: number;
  private waits: Wait[] = [];
  private started = 0;
  private listeners: (() => void)[] = [];

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): Timer {
    this.started += 1;
    const wait: Wait = { due: this.time + Math.max(0, ms), order: this.started, run };
    this.waits.push(wait);
    for (const listener of this.listeners.splice(0)) listener();
    return {
      cancel: () => {
        this.waits = this.waits.filter((w) => w !== wait);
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
    return this.sorted().map((w) => w.due - this.time);
  }

  /** Settles once a wait is pending (at once when one is). */
  whenWaiting(): Promise<void> {
    if (this.waits.length > 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.listeners.push(resolve);
    });
  }

  /** Moves time on by `ms`, running each wait that falls due on the way, in order. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const next = this.sorted().find((w) => w.due <= until);
      if (next === undefined) break;
      this.waits = this.waits.filter((w) => w !== next);
      this.time = Math.max(this.time, next.due);
      next.run();
    }
    this.time = until;
  }

  /** Runs every pending wait, the ones they start included, moving time on to the last. */
  runAll(): void {
    for (let next = this.sorted().at(0); next !== undefined; next = this.sorted().at(0)) this.advance(next.due - this.time);
  }

  private sorted(): Wait[] {
    return [...this.waits].sort((a, b) => a.due - b.due || a.order - b.order);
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

// Trying a dropped ESC again: one attempt after another, a short pause between them, until one
// succeeds, the window has passed or the user calls it off. Each attempt is the whole connect
// sequence; this module only paces them.
import { sleep } from '../../lib/async/sleep';

/** How long after a drop new attempts are started. */
export const RECONNECT_WINDOW = 60000;
/** The pause after a failed attempt, so an ESC out of range is not asked without rest. */
export const RECONNECT_PAUSE = 2000;

export type ReconnectOutcome = 'reconnected' | 'gaveUp' | 'cancelled';

export interface ReconnectLoop {
  /** Calls it off; the attempt under way is cancelled through `onCancel`. */
  cancel(): void;
  readonly done: Promise<ReconnectOutcome>;
}

export interface ReconnectPlan {
  /** One attempt; true when the ESC is connected again. */
  attempt(): Promise<boolean>;
  /** Stops the attempt under way (the loop then ends as cancelled). */
  onCancel(): void;
  /** A reason to give up at once (an attempt found the ESC in its bootloader, say). */
  hopeless?(): boolean;
  now?: () => number;
}

export function startReconnectLoop(plan: ReconnectPlan): ReconnectLoop {
  const now = plan.now ?? Date.now;
  const deadline = now() + RECONNECT_WINDOW;
  let cancelled = false;
  // Read through a call: the flag changes while the loop waits.
  const isCancelled = () => cancelled;
  let wake: () => void = () => undefined;
  const pause = () =>
    Promise.race([
      sleep(RECONNECT_PAUSE),
      new Promise<void>((resolve) => {
        wake = resolve;
      }),
    ]);

  async function run(): Promise<ReconnectOutcome> {
    while (!isCancelled() && now() < deadline) {
      // A connection that stands is kept, even when the call-off came during its last step.
      if (await plan.attempt()) return 'reconnected';
      if (isCancelled() || plan.hopeless?.() === true) break;
      await pause();
    }
    return isCancelled() ? 'cancelled' : 'gaveUp';
  }

  return {
    cancel: () => {
      if (cancelled) return;
      cancelled = true;
      plan.onCancel();
      wake();
    },
    done: run(),
  };
}

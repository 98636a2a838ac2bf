// Notices the network's return where the platform gives no such event (phones): once a request
// went unanswered the watch asks the server again now and then while the app is in front, and
// at once when the app comes back to the front; the first answer is the return.

export interface NetworkWatchDeps {
  /** True when the server answers at all (any status); false when nothing came back. */
  probe: () => Promise<boolean>;
  /** Calls back each time the app comes to the front; returns the function that stops it. */
  onForeground: (listener: () => void) => () => void;
  /** Whether the app is in front now: the watch asks only then. */
  inForeground: () => boolean;
  /** The pause between two asks while unanswered. */
  retryMs: number;
}

export interface NetworkWatch {
  /** A request got no answer: the network may be gone. */
  reportNoAnswer: () => void;
  /** Calls `listener` each time the network comes back; returns the function that stops it. */
  onReturn: (listener: () => void) => () => void;
}

export function createNetworkWatch(deps: NetworkWatchDeps): NetworkWatch {
  const listeners = new Set<() => void>();
  let unanswered = false;
  let asking = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopForeground: (() => void) | undefined;

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    stopForeground?.();
    stopForeground = undefined;
  };

  const askLater = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      ask();
    }, deps.retryMs);
  };

  function ask(): void {
    if (!unanswered || asking || listeners.size === 0) return;
    // In the background the next ask waits for the app's return to the front.
    if (!deps.inForeground()) return;
    asking = true;
    deps.probe().then(
      (answered) => {
        asking = false;
        if (!unanswered) return;
        if (!answered) {
          askLater();
          return;
        }
        unanswered = false;
        stop();
        for (const listener of [...listeners]) listener();
      },
      () => {
        asking = false;
        askLater();
      },
    );
  }

  const watch = () => {
    if (!unanswered || listeners.size === 0) return;
    stopForeground ??= deps.onForeground(ask);
    if (timer === undefined && !asking) askLater();
  };

  return {
    reportNoAnswer: () => {
      unanswered = true;
      watch();
    },
    onReturn: (listener) => {
      listeners.add(listener);
      watch();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) stop();
      };
    },
  };
}

// The live poll's stored cycles, heard by whoever follows the readings (the run log). Start-up
// makes one for the app, and hands the same one to the poll and to the store's operations.
import type { LinkSession } from '../../device/session/linkSession';

export type DeviceDataCycleListener = (session: LinkSession) => void;

export class DeviceDataCycles {
  private readonly listeners = new Set<DeviceDataCycleListener>();

  /** Calls `listener` after every cycle whose readings were stored; returns the way to stop. */
  on(listener: DeviceDataCycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener that `session`'s cycle stored its readings. */
  stored(session: LinkSession): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(session);
      } catch {
        // A listener's fault never stops the poll.
      }
    }
  }
}

declare module '../../app/store/services' {
  interface AppServices {
    /** The live poll's stored cycles. */
    deviceDataCycles: DeviceDataCycles;
  }
}

// A small typed event hub that every adapter uses for its platform events.
import type { BleEventMap, BleEventName, BleListener, Unsubscribe } from './types';

export class BleEmitter {
  private readonly listeners = new Map<BleEventName, Set<(payload: never) => void>>();

  on<E extends BleEventName>(event: E, listener: BleListener<E>): Unsubscribe {
    let set = this.listeners.get(event);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as (payload: never) => void;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Calls every listener; one that throws does not keep the others from the event. */
  emit<E extends BleEventName>(event: E, payload: BleEventMap[E]): void {
    const set = this.listeners.get(event);
    if (set === undefined) return;
    for (const listener of [...set]) {
      try {
        (listener as BleListener<E>)(payload);
      } catch {
        // A listener's fault is its own; the platform event still reaches the rest.
      }
    }
  }

  listenerCount(event: BleEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

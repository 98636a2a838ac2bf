// The link of the benchmarks: an in-process virtual ESC whose writes reach it after the link
// latency (its notifications come back after the same latency, by its own fault settings).
import type { VirtualEsc } from '../simulator/src';
import { withWrites, type VirtualPeripheral } from '../src/platform/ble/virtualCentral';

/** The ESC as the central sees it, with every write delayed by the link latency. */
export function delayedWrites(esc: VirtualEsc, latencyMs: number, onWrite: () => void): VirtualPeripheral {
  return withWrites(esc, (bytes) => {
    onWrite();
    setTimeout(() => {
      if (esc.connected) esc.write(bytes);
    }, latencyMs);
  });
}

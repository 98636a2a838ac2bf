// A handful of distinct virtual ESCs for the demo device list and the WebSocket server.
import type { EscPersistentState } from './persistentState';
import { VirtualEsc, type VirtualEscOptions } from './virtualEsc';

export type DemoEscOptions = Omit<VirtualEscOptions, 'id' | 'name' | 'mac' | 'serial' | 'rssi' | 'onStateChange'> & {
  /** Options that bring back what the ESC of this identifier kept (name, settings, ...). */
  restore?: (id: string) => Partial<VirtualEscOptions>;
  /** Told whenever an ESC's kept state may have changed. */
  onStateChange?: (id: string, state: EscPersistentState) => void;
};

/** Signal strengths that show all three bar levels of the device list. */
const RSSI_CYCLE = [-52, -64, -71, -78, -86];

export function createDemoEscs(count = 3, options: DemoEscOptions = {}): VirtualEsc[] {
  const { restore, onStateChange, ...shared } = options;
  const baseSeed = shared.seed ?? 1;
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const n = i + 1;
    const two = String(n).padStart(2, '0');
    const id = `virtual-esc-${n}`;
    return new VirtualEsc({
      ...shared,
      id,
      name: `QV-ESC-${two}`,
      mac: `D03E7A10${n.toString(16).toUpperCase().padStart(4, '0')}`,
      serial: `A1${String(n).padStart(4, '0')}`,
      rssi: RSSI_CYCLE[i % RSSI_CYCLE.length],
      seed: baseSeed + i * 7919,
      ...restore?.(id),
      onStateChange:
        onStateChange &&
        ((state) => {
          onStateChange(id, state);
        }),
    });
  });
}

// What a build without demo devices has in place of demoEscs.ts: no virtual ESC, no simulator.
import type { VirtualPeripheral } from './virtualCentral';

export function demoEscs(): VirtualPeripheral[] {
  return [];
}

// The in-process demo ESCs: virtual ESCs from the simulator that keep their state in the demo
// memory. Fetched when the device list is first asked for, and left out of builds that offer no
// demo devices (Metro puts noDemoEscs.ts in its place there).
import { createDemoEscs, optionsFromSaved } from '../../../simulator/src';
import { createDemoMemory } from './demoMemory';
import type { VirtualPeripheral } from './virtualCentral';

export function demoEscs(count: number): VirtualPeripheral[] {
  const memory = createDemoMemory();
  return createDemoEscs(count, {
    restore: (id) => optionsFromSaved(memory.load(id)),
    onStateChange: (id, state) => {
      memory.save(id, state);
    },
  });
}

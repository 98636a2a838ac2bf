// The virtual ESCs offered beside real ones: the in-process demo devices when the build setting
// DEMO_DEVICES is on, and the ESC simulator's devices when ESC_SIM_URL names its address.
import { createDemoEscs, optionsFromSaved } from '../../../simulator/src';
import { settings } from '../../../settings';
import { createDemoMemory } from './demoMemory';
import { createRemoteEscSource } from './remoteEscSource';
import { staticSource, VirtualCentral, type VirtualPeripheral, type VirtualPeripheralSource } from './virtualCentral';

/** Number of in-process demo ESCs in the scan list. */
export const DEMO_ESC_COUNT = 2;

/** The simulator's address, if the build names one (an optional setting). */
export function escSimulatorUrl(): string {
  const value = (settings as Record<string, unknown>).ESC_SIM_URL;
  return typeof value === 'string' ? value.trim() : '';
}

/** Whether this build lists virtual ESCs beside real ones. */
export function demoDevicesOffered(): boolean {
  return settings.DEMO_DEVICES || escSimulatorUrl() !== '';
}

export function demoSources(): VirtualPeripheralSource[] {
  const sources: VirtualPeripheralSource[] = [];
  if (settings.DEMO_DEVICES) {
    const memory = createDemoMemory();
    const escs: VirtualPeripheral[] = createDemoEscs(DEMO_ESC_COUNT, {
      restore: (id) => optionsFromSaved(memory.load(id)),
      onStateChange: (id, state) => {
        memory.save(id, state);
      },
    });
    sources.push(staticSource(escs));
  }
  const url = escSimulatorUrl();
  if (url !== '') sources.push(createRemoteEscSource({ baseUrl: url }));
  return sources;
}

/** The virtual central of this build, or null when it offers no virtual ESC. */
export function createDemoCentral(): VirtualCentral | null {
  const sources = demoSources();
  return sources.length === 0 ? null : new VirtualCentral(sources);
}

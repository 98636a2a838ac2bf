// The virtual ESCs offered beside real ones: the in-process demo devices when the build setting
// DEMO_DEVICES is on, and the ESC simulator's devices when ESC_SIM_URL names its address.
import { settings } from '../../../settings';
import { createRemoteEscSource } from './remoteEscSource';
import { VirtualCentral, type VirtualPeripheral, type VirtualPeripheralSource } from './virtualCentral';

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

/** The demo ESCs, made once, when the device list is first asked for; a failed fetch is tried again. */
function inProcessDemoSource(): VirtualPeripheralSource {
  let escs: Promise<VirtualPeripheral[]> | undefined;
  return {
    list: () => {
      escs ??= import('./demoEscs').then(
        (m) => m.demoEscs(DEMO_ESC_COUNT),
        (error: unknown) => {
          escs = undefined;
          throw error;
        },
      );
      return escs;
    },
  };
}

export function demoSources(): VirtualPeripheralSource[] {
  const sources: VirtualPeripheralSource[] = [];
  if (settings.DEMO_DEVICES) sources.push(inProcessDemoSource());
  const url = escSimulatorUrl();
  if (url !== '') sources.push(createRemoteEscSource({ baseUrl: url }));
  return sources;
}

/** The virtual central of this build, or null when it offers no virtual ESC. */
export function createDemoCentral(): VirtualCentral | null {
  const sources = demoSources();
  return sources.length === 0 ? null : new VirtualCentral(sources);
}

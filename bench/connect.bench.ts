// Connect sequence against an in-process virtual ESC over a link with latency L each way.
// The floor is what no implementation can beat: the sequence's fixed waits plus one round trip
// (2L) for each exchange the sequence is made of (counted from its steps, not from the run, so
// that an exchange too many raises the ratio). The ratio of the measured time to the floor
// should stay at or below 1.05 at every L.
import './production';
import { VirtualEsc } from '../simulator/src';
import { makeStore } from '../src/app/store/makeStore';
import type { PeripheralRecord } from '../src/app/store/types';
import { DeviceDataCycles, FULL_READ_COMMANDS, settingsReads, stopDeviceDataListener } from '../src/config/read';
import { LinkDiagnostics } from '../src/device/diagnostics';
import { createConnectionManager, type ConnectionNavigation } from '../src/device/connection/manager';
import { connectRoundTrips } from '../src/device/connection/roundTrips';
import { CONNECT_FIXED_WAITS } from '../src/device/connection/timing';
import { staticSource, VirtualCentral } from '../src/platform/ble/virtualCentral';
import { atMost, median } from './report';
import { delayedWrites } from './virtualLink';

const CONNECT_ROUND_TRIPS = connectRoundTrips(FULL_READ_COMMANDS.length);

const LATENCIES_MS = [5, 10, 30];
const RUNS = 3;
const GOAL = 1.05;

async function connectOnce(latencyMs: number, seed: number): Promise<{ elapsed: number; roundTrips: number }> {
  const esc = new VirtualEsc({ seed, pin: '842913', faults: { latencyMs } });
  let roundTrips = 0;
  const central = new VirtualCentral([staticSource([delayedWrites(esc, latencyMs, () => (roundTrips += 1))])]);
  const outcome = { succeededAt: 0, failed: false };
  const navigation: ConnectionNavigation = {
    showLoading: () => undefined,
    showSuccess: () => {
      outcome.succeededAt = performance.now();
    },
    showError: () => {
      outcome.failed = true;
    },
    goBack: () => undefined,
    openChangeBlePassword: () => undefined,
    openForcedFirmwareUpdate: () => undefined,
  };
  const manager = createConnectionManager({ central, reads: settingsReads(new DeviceDataCycles()), diagnostics: new LinkDiagnostics(), navigation, text: (k) => k, defaultBlePassword: '123456', hooks: () => ({ uploadPasswordWithDispatch: () => undefined, detectProfileVersion: () => undefined }) });
  const store = makeStore(undefined, { link: manager, connection: manager });
  await store.dispatch(manager.initBluetoothService());
  const record: PeripheralRecord = { id: esc.id, name: esc.name, rssi: esc.rssi, advertising: { serviceUUIDs: ['FFE0'] } };
  const start = performance.now();
  const done = store.dispatch(manager.connectDevice(record));
  while (outcome.succeededAt === 0 && !outcome.failed) await new Promise((resolve) => setTimeout(resolve, 5));
  const writesAtSuccess = roundTrips;
  await stopDeviceDataListener(manager.session());
  await done;
  await central.disconnect(esc.id);
  if (outcome.failed) throw new Error('connect failed');
  return { elapsed: outcome.succeededAt - start, roundTrips: writesAtSuccess };
}

async function main(): Promise<void> {
  // One unmeasured run first, so the measured ones do not pay for loading and compiling.
  await connectOnce(LATENCIES_MS[0], 5);
  for (const latency of LATENCIES_MS) {
    const floor = CONNECT_FIXED_WAITS + CONNECT_ROUND_TRIPS * 2 * latency;
    const runs: { elapsed: number; roundTrips: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await connectOnce(latency, 11 + run));
    const elapsed = median(runs.map((r) => r.elapsed));
    console.log(
      `  L=${String(latency)} ms: ${runs.map((r) => r.elapsed.toFixed(0)).join(', ')} ms; floor ${String(floor)} ms ` +
        `(${String(CONNECT_FIXED_WAITS)} ms waits + ${String(CONNECT_ROUND_TRIPS)} round trips); writes seen ${runs.map((r) => String(r.roundTrips)).join(', ')}`,
    );
    atMost(`connect, L=${String(latency)} ms: median time / floor`, elapsed / floor, GOAL, '', 3);
  }
}

void main();

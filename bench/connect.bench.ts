// Connect sequence against an in-process virtual ESC over a link with latency L each way.
// The floor is what no implementation can beat: the sequence's fixed waits plus one round trip
// (2L) per exchange. The ratio of the measured time to the floor should stay at or below 1.05.
import { VirtualEsc } from '../simulator/src';
import { makeStore } from '../src/app/store/makeStore';
import type { PeripheralRecord } from '../src/app/store/types';
import { stopDeviceDataListener } from '../src/config/read';
import { createConnectionManager, type ConnectionNavigation } from '../src/device/connection/manager';
import { CONNECT_FIXED_WAITS } from '../src/device/connection/timing';
import { staticSource, VirtualCentral } from '../src/platform/ble/virtualCentral';
import { delayedWrites } from './virtualLink';

const LATENCIES_MS = [10, 30];
const RUNS = 2;
const GOAL = 1.05;

async function connectOnce(latencyMs: number, seed: number): Promise<{ elapsed: number; roundTrips: number }> {
  const store = makeStore();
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
  const manager = createConnectionManager({ central, navigation, text: (k) => k, defaultBlePassword: '123456' });
  await store.dispatch(manager.initBluetoothService());
  const record: PeripheralRecord = { id: esc.id, name: esc.name, rssi: esc.rssi, advertising: { serviceUUIDs: ['FFE0'] } };
  const start = performance.now();
  const done = store.dispatch(manager.connectDevice(record));
  while (outcome.succeededAt === 0 && !outcome.failed) await new Promise((resolve) => setTimeout(resolve, 5));
  const writesAtSuccess = roundTrips;
  await stopDeviceDataListener();
  await done;
  await central.disconnect(esc.id);
  if (outcome.failed) throw new Error('connect failed');
  return { elapsed: outcome.succeededAt - start, roundTrips: writesAtSuccess };
}

async function main(): Promise<void> {
  // One unmeasured run first, so the measured ones do not pay for loading and compiling.
  await connectOnce(LATENCIES_MS[0], 5);
  let worst = 0;
  for (const latency of LATENCIES_MS) {
    for (let run = 0; run < RUNS; run += 1) {
      const { elapsed, roundTrips } = await connectOnce(latency, 11 + run);
      const floor = CONNECT_FIXED_WAITS + roundTrips * 2 * latency;
      const ratio = elapsed / floor;
      worst = Math.max(worst, ratio);
      console.log(
        `L=${latency} ms run ${run + 1}: ${elapsed.toFixed(0)} ms, floor ${floor} ms ` +
          `(${CONNECT_FIXED_WAITS} ms waits + ${roundTrips} round trips), ratio ${ratio.toFixed(3)}`,
      );
    }
  }
  console.log(`worst ratio ${worst.toFixed(3)} (goal <= ${GOAL})`);
  process.exit(worst <= GOAL ? 0 : 1);
}

void main();

// Applying k changed settings to an in-process virtual ESC over a link with latency L each way:
// the writes of the apply, from the first to the new snapshot (the screens around them are left
// out). The floor is one round trip (2L) per changed setting, since each write waits for the echo
// of the one before. The ratio of the measured time to the floor should stay at or below 1.05
// for k = 1, 5 and 27.
import './production';
import { SETTING_DEFINITIONS, VirtualEsc } from '../simulator/src';
import { setSetting } from '../src/app/store/actions';
import { makeStore } from '../src/app/store/makeStore';
import type { ConfigSettingName, PeripheralRecord } from '../src/app/store/types';
import { writeChangedSettings } from '../src/config/apply/writeChanges';
import { DeviceDataCycles, settingsReads, stopDeviceDataListener } from '../src/config/read';
import { LinkDiagnostics } from '../src/device/diagnostics';
import { createConnectionManager, type ConnectionNavigation } from '../src/device/connection/manager';
import { staticSource, VirtualCentral } from '../src/platform/ble/virtualCentral';
import { atMost, median } from './report';
import { delayedWrites } from './virtualLink';

const LATENCIES_MS = [30, 50];
const CHANGED = [1, 5, 27];
/** Runs per row; the verdict takes each row's median, since one run of 60 ms shows any pause. */
const RUNS = 5;
const GOAL = 1.05;
const RUNNING = 100;
const OTHER = 101;

const quiet: ConnectionNavigation = {
  showLoading: () => undefined,
  showSuccess: () => undefined,
  showError: () => undefined,
  goBack: () => undefined,
  openChangeBlePassword: () => undefined,
  openForcedFirmwareUpdate: () => undefined,
};

/** A connected store whose ESC runs profile 100. */
async function connected(latencyMs: number, seed: number) {
  const esc = new VirtualEsc({ seed, pin: '842913', profileNumber: RUNNING, faults: { latencyMs } });
  const counter = { writes: 0 };
  const central = new VirtualCentral([staticSource([delayedWrites(esc, latencyMs, () => (counter.writes += 1))])]);
  const manager = createConnectionManager({ central, reads: settingsReads(new DeviceDataCycles()), diagnostics: new LinkDiagnostics(), navigation: quiet, text: (k) => k, defaultBlePassword: '123456', hooks: () => ({ uploadPasswordWithDispatch: () => undefined, detectProfileVersion: () => undefined }) });
  const store = makeStore(undefined, { link: manager, connection: manager });
  await store.dispatch(manager.initBluetoothService());
  const record: PeripheralRecord = { id: esc.id, name: esc.name, rssi: esc.rssi, advertising: { serviceUUIDs: ['FFE0'] } };
  await store.dispatch(manager.connectDevice(record));
  await stopDeviceDataListener(manager.session());
  return { store, esc, counter, session: manager.session(), close: () => central.disconnect(esc.id) };
}

/** Edits k settings to other values the ESC holds (the 27th is the profile number). */
function edit(store: ReturnType<typeof makeStore>, k: number): void {
  const config = store.getState().config;
  const rows = SETTING_DEFINITIONS.slice(0, Math.min(k, SETTING_DEFINITIONS.length));
  for (const row of rows) {
    const now = config[row.field];
    store.dispatch(setSetting(row.field as ConfigSettingName, now < row.max ? now + 1 : now - 1));
  }
  if (k > SETTING_DEFINITIONS.length) store.dispatch(setSetting('profileNumber', OTHER));
}

async function applyOnce(latencyMs: number, k: number, seed: number): Promise<{ elapsed: number; writes: number }> {
  const { store, counter, session, close } = await connected(latencyMs, seed);
  edit(store, k);
  const before = counter.writes;
  const start = performance.now();
  const written = await writeChangedSettings({ dispatch: store.dispatch, getState: () => store.getState(), session });
  const elapsed = performance.now() - start;
  await close();
  if (!written) throw new Error('a write failed');
  return { elapsed, writes: counter.writes - before };
}

async function main(): Promise<void> {
  // One unmeasured run first, so the measured ones do not pay for loading and compiling.
  await applyOnce(LATENCIES_MS[0], 5, 3);
  for (const latency of LATENCIES_MS) {
    for (const k of CHANGED) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const { elapsed, writes } = await applyOnce(latency, k, 17 + run);
        if (writes !== k) throw new Error(`${String(k)} changed settings sent ${String(writes)} writes`);
        times.push(elapsed);
      }
      const floor = k * 2 * latency;
      console.log(`  L=${String(latency)} ms k=${String(k)}: ${times.map((t) => t.toFixed(0)).join(', ')} ms; floor ${String(floor)} ms (${String(k)} round trips)`);
      atMost(`apply, L=${String(latency)} ms, ${String(k)} changed: median time / floor`, median(times) / floor, GOAL, '', 3);
    }
  }
}

void main();

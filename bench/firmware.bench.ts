// A whole firmware update against an in-process virtual ESC over a link with latency L each way.
// The floor is what no implementation can beat: the fixed pauses (20 s before the link is used,
// 3 s for the ESC to enter its bootloader unless it waits there already), six 500 ms pauses per
// block, and one round trip (2L) per request. The measured time over the floor should stay at or
// below 1.02.
import './production';
import { demoImage } from '../server/src/firmware/image';
import { VirtualEsc } from '../simulator/src';
import { makeStore } from '../src/app/store/makeStore';
import { setLatestFirmwareInfo } from '../src/app/store/actions';
import type { PeripheralRecord } from '../src/app/store/types';
import { DeviceDataCycles, settingsReads, stopDeviceDataListener } from '../src/config/read';
import { LinkDiagnostics } from '../src/device/diagnostics';
import { createConnectionManager } from '../src/device/connection/manager';
import { SEND_COMMAND_TIMEOUT } from '../src/device/exchange';
import { BLOCK_STEP_PAUSE, ENTER_BOOTLOADER_PAUSE } from '../src/device/bootloader';
import { createFirmwareUpdater, type UpdateNavigation } from '../src/firmware/update/beginFirmwareUpload';
import { createKeyedFileStore, memoryEntries } from '../src/platform/files/keyedFileStore';
import { md5Hex } from '../src/platform/files/md5';
import { staticSource, VirtualCentral } from '../src/platform/ble/virtualCentral';
import { atMost } from './report';
import { delayedWrites } from './virtualLink';

const LATENCY_MS = 15;
const BLOCKS = 2;
const GOAL = 1.02;
const PAUSES_PER_BLOCK = 6;

/**
 * The same bytes serve as the download and as the source of the MD5 below, so the release's
 * checksum matches what the file store fetches.
 */
const image = demoImage(BLOCKS);

/**
 * Zero in succeededAt and an empty failure both mean "not yet"; updateOnce waits until one of them
 * changes.
 */
interface Outcome {
  startedAt: number;
  succeededAt: number;
  failure: string;
}

/**
 * Shared by the connection and the updater; the updater spreads it first, so its own showSuccess
 * and showError replace these silent ones.
 */
const quiet = {
  showLoading: () => undefined,
  showSuccess: () => undefined,
  showError: () => undefined,
  goBack: () => undefined,
};

/**
 * Connects a fresh virtual ESC, runs one update on it and takes the time from the dispatch to the
 * success callback. With forceUpdate the ESC starts in its bootloader, matching the flag given to
 * beginFirmwareUpload.
 */
async function updateOnce(forceUpdate: boolean, seed: number): Promise<{ elapsed: number; roundTrips: number }> {
  const esc = new VirtualEsc({ seed, pin: '842913', faults: { latencyMs: LATENCY_MS }, startInBootloader: forceUpdate });
  const central = new VirtualCentral([staticSource([delayedWrites(esc, LATENCY_MS, () => undefined)])]);
  const manager = createConnectionManager({
    central,
    reads: settingsReads(new DeviceDataCycles()),
    diagnostics: new LinkDiagnostics(),
    navigation: { ...quiet, openChangeBlePassword: () => undefined, openForcedFirmwareUpdate: () => undefined },
    text: (k) => k,
    defaultBlePassword: '123456',
    hooks: () => ({ uploadPasswordWithDispatch: () => undefined, detectProfileVersion: () => undefined }),
  });
  const store = makeStore(undefined, { link: manager, connection: manager });
  await store.dispatch(manager.initBluetoothService());
  const record: PeripheralRecord = { id: esc.id, name: esc.name, rssi: esc.rssi, advertising: { serviceUUIDs: ['FFE0'] } };
  await store.dispatch(manager.connectDevice(record));

  const outcome: Outcome = { startedAt: 0, succeededAt: 0, failure: '' };
  const navigation: UpdateNavigation = {
    ...quiet,
    openProgress: () => undefined,
    replaceProgress: () => undefined,
    showSuccess: () => {
      outcome.succeededAt = performance.now();
    },
    // The title doubles as the failure flag, so it must not be empty, or the wait loop below would
    // not see the error.
    showError: (title) => {
      outcome.failure = title;
    },
  };
  const files = createKeyedFileStore(memoryEntries(), () => Promise.resolve(image));
  const updater = createFirmwareUpdater({ files, fetchLatestRelease: () => Promise.resolve({}), assetUrl: 'http://bench', navigation, text: (k) => k });
  store.dispatch(setLatestFirmwareInfo({ version: '1.24', url: 'bench.bin', md5: md5Hex(image), createdAt: new Date().toISOString() }));

  // The poll must stop before framesBefore is read, or its requests would be counted as round
  // trips of the update.
  await stopDeviceDataListener(manager.session());
  const framesBefore = esc.framesReceived;
  outcome.startedAt = performance.now();
  // Not awaited yet, because the promise also covers the success overlay, which is not part of the
  // measured time.
  const done = store.dispatch(updater.beginFirmwareUpload(forceUpdate));
  // The timer lets the update's own work run between checks. Its 5 ms step adds nothing to the
  // result, since showSuccess takes the time itself.
  while (outcome.succeededAt === 0 && outcome.failure === '') await new Promise((resolve) => setTimeout(resolve, 5));
  // Read before awaiting done, so that frames sent after the success are left out.
  const roundTrips = esc.framesReceived - framesBefore;
  if (outcome.failure !== '') throw new Error(`update failed: ${outcome.failure}`);
  // The success overlay stays 5 s; the ESC then restarts on its own.
  await done;
  esc.disconnect();
  return { elapsed: outcome.succeededAt - outcome.startedAt, roundTrips };
}

async function main(): Promise<void> {
  for (const forceUpdate of [false, true]) {
    const { elapsed, roundTrips } = await updateOnce(forceUpdate, forceUpdate ? 23 : 17);
    // For two blocks the block pauses are 2 * 6 * 500 = 6000 ms, so a normal update has 20000 +
    // 3000 + 6000 = 29000 ms of pauses and a forced one 26000 ms.
    const pauses = SEND_COMMAND_TIMEOUT + (forceUpdate ? 0 : ENTER_BOOTLOADER_PAUSE) + BLOCKS * PAUSES_PER_BLOCK * BLOCK_STEP_PAUSE;
    // Each request adds 2 * 15 = 30 ms. The count comes from the run itself, so an extra request
    // raises the floor too; the ratio shows time lost around the requests, not their number.
    const floor = pauses + roundTrips * 2 * LATENCY_MS;
    console.log(`  ${elapsed.toFixed(0)} ms; floor ${String(floor)} ms (${String(pauses)} ms pauses + ${String(roundTrips)} round trips)`);
    atMost(`firmware ${forceUpdate ? 'forced' : 'normal'} update, ${String(BLOCKS)} blocks, L=${String(LATENCY_MS)} ms: time / floor`, elapsed / floor, GOAL, '', 3);
  }
}

void main();

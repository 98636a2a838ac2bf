// The app's connection manager shows its overlays on the navigation and waits on the clock that
// start-up hands it, the same ones the store's operations use.
import { recordingNavigation } from '../../navigation/testing/recordingNavigation';
import { makeStore } from '../../store';
import { LinkDiagnostics } from '../../../device/diagnostics';
import { DeviceDataCycles } from '../../../config/read/cycles';
import { CONNECT_FAILED_DELAY } from '../../../device/connection/timing';
import { initI18n, t } from '../../../i18n';
import { ManualClock } from '../../../lib/async/testing/manualClock';
import { createAppConnectionManager } from '../appConnection';

// The connect fails, and the test then walks the clock up to the end of the notice's delay.
it('reports a failed connect on the given navigation and keeps the notice up for its time on the given clock', async () => {
  initI18n();
  const navigation = recordingNavigation();
  const clock = new ManualClock();
  const manager = createAppConnectionManager(
    { uploadPasswordWithDispatch: () => Promise.resolve(), detectProfileVersion: () => undefined },
    { cycles: new DeviceDataCycles(), diagnostics: new LinkDiagnostics(), navigation, clock },
  );
  // The manager serves as both connection and link, and the store gets the same navigation and
  // clock, so whatever an operation shows or waits for lands in one record.
  const store = makeStore(undefined, { connection: manager, link: manager, navigation, clock });
  await store.dispatch(manager.initBluetoothService());

  // Not awaited here: the operation stays pending until the clock is moved below, so awaiting it
  // now would hang the test.
  const connect = store.dispatch(manager.connectDevice({ id: 'AA:BB:CC:DD:EE:FF', name: 'Gone', rssi: -60 }));
  await clock.whenWaiting();
  const error = ['navigate', 'error', { title: t('common.connectDeviceFailed') }];
  expect(navigation.events).toContainEqual(error);
  expect(clock.pending()).toEqual([CONNECT_FAILED_DELAY]);
  // Remembers how many events came before the clock moves, so the last check sees only what
  // follows.
  const shown = navigation.events.length;

  // One unit short of the delay nothing may close yet; the remaining unit then has to bring
  // exactly one step back.
  clock.advance(CONNECT_FAILED_DELAY - 1);
  // Gives promise callbacks a turn, so that a notice closed too early would already be recorded.
  await Promise.resolve();
  expect(navigation.events).toHaveLength(shown);
  clock.advance(1);
  await connect;
  expect(navigation.events.slice(shown)).toEqual([['back']]);
});

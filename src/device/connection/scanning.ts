// Scanning for ESCs: the platform's connected peripherals first, then a scan of SCAN_SECONDS.
// A stop asked for while a scan starts wins: the scan is stopped again as soon as it runs.
import type { AppDispatch, AppThunk, GetState } from '../../app/store';
import { setPeripherals, setScanningState } from '../../app/store/actions';
import type { PeripheralMap } from '../../app/store/types';
import type { BleCentral } from '../../platform/ble/types';
import { SEND_COMMAND_TIMEOUT } from '../exchange';
import { exposesEscService } from './escService';
import {
  ENABLE_BLUETOOTH_ERROR_DELAY,
  ENABLE_THEN_SCAN_DELAY,
  SCAN_SECONDS,
  SCAN_START_TIMEOUT,
  withTimeout,
} from './timing';

export interface ScanningDeps {
  central: BleCentral;
  /** Bluetooth being off is told in an overlay, closed after a while. */
  navigation: { showError(title: string): void; goBack(): void };
  text: (key: string) => string;
  pause: (ms: number) => Promise<void>;
  /** The peripheral taken as the ESC, which the list of found ones leaves out. */
  escId: () => string | null;
}

export function createScanning({ central, navigation, text, pause, escId }: ScanningDeps) {
  const bounded = <T>(promise: Promise<T>, step: string): Promise<T> => withTimeout(promise, SEND_COMMAND_TIMEOUT, step);

  /** Counts the stop requests, so that a scan asked for before a stop does not start after it. */
  let scanStops = 0;

  async function startScan(dispatch: AppDispatch, getState: GetState, stopsAtRequest: number): Promise<void> {
    if (getState().bluetooth.scanning || scanStops !== stopsAtRequest) return;
    // Peripherals connected outside this app are offered for connecting, never taken as the ESC.
    const connected = await withTimeout(central.getConnectedPeripherals(), SCAN_START_TIMEOUT, 'connected peripherals');
    if (scanStops !== stopsAtRequest) return;
    const found: PeripheralMap = {};
    for (const record of connected) {
      if (record.id !== escId() && exposesEscService(record)) found[record.id] = { ...record };
    }
    dispatch(setPeripherals(found));
    try {
      await withTimeout(central.scan(SCAN_SECONDS), SCAN_START_TIMEOUT, 'start scan');
    } catch (error) {
      // A scan that starts late must not run on unseen.
      central.stopScan().catch(() => undefined);
      throw error;
    }
    if (scanStops !== stopsAtRequest) {
      await bounded(central.stopScan(), 'stop scan').catch(() => undefined);
      return;
    }
    dispatch(setScanningState(true));
  }

  async function showBluetoothOff(): Promise<void> {
    navigation.showError(text('common.pleaseEnableBluetooth'));
    await pause(ENABLE_BLUETOOTH_ERROR_DELAY);
    navigation.goBack();
  }

    const discoverDevices = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    const stopsAtRequest = scanStops;
    try {
      if (getState().bluetooth.bleStatus === 'on') {
        await startScan(dispatch, getState, stopsAtRequest);
        return;
      }
      if (central.capabilities.canEnable) {
        central.enable().catch(() => undefined);
        await pause(ENABLE_THEN_SCAN_DELAY);
        // Leaving the search screen meanwhile called the scan off.
        await startScan(dispatch, getState, stopsAtRequest);
        return;
      }
    } catch {
      // Reported below, as Bluetooth being off.
    }
    await showBluetoothOff();
  };

  const stopDiscoveringDevices = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    scanStops += 1;
    if (!getState().bluetooth.scanning) return;
    try {
      await bounded(central.stopScan(), 'stop scan');
    } catch {
      // The scan ends by its duration.
      return;
    }
    dispatch(setScanningState(false));
  };

  return { discoverDevices, stopDiscoveringDevices };
}

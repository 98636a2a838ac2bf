// The connection operations that screens and start-up dispatch, each run by the store's
// connection manager, and the navigation the app's manager opens screens and overlays with.
import type { AppThunk } from '../../app/store';
import type { PeripheralRecord } from '../../app/store/types';
import type { Navigation } from '../../app/navigation/navigation';
import { overlaysOn } from '../../app/navigation/overlayNavigation';
import type { BleCapabilities } from '../../platform/ble/types';
import type { ConnectionNavigation } from './manager';

/** The connection's overlays and the screens it opens, on the app's `navigation`. */
export function connectionNavigationOn(navigation: Navigation): ConnectionNavigation {
  return {
    ...overlaysOn(navigation),
    openChangeBlePassword: (showWarning) => {
      navigation.navigate('changeBlePassword', { showWarning });
    },
    openForcedFirmwareUpdate: () => {
      navigation.navigate('updateFirmware', { forceUpdate: true });
    },
  };
}

export const initBluetoothService = (): AppThunk<Promise<void>> => (dispatch, _getState, { connection }) =>
  dispatch(connection.initBluetoothService());
export const discoverDevices = (): AppThunk<Promise<void>> => (dispatch, _getState, { connection }) =>
  dispatch(connection.discoverDevices());
export const stopDiscoveringDevices = (): AppThunk<Promise<void>> => (dispatch, _getState, { connection }) =>
  dispatch(connection.stopDiscoveringDevices());
export const connectDevice =
  (peripheral: PeripheralRecord): AppThunk<Promise<void>> =>
  (dispatch, _getState, { connection }) =>
    dispatch(connection.connectDevice(peripheral));
export const disconnectDevice =
  (peripheral?: PeripheralRecord | null): AppThunk<Promise<void>> =>
  (dispatch, _getState, { connection }) =>
    dispatch(connection.disconnectDevice(peripheral));
export const tryDisconnectDevice = (): AppThunk<Promise<void>> => (dispatch, _getState, { connection }) =>
  dispatch(connection.tryDisconnectDevice());
export const cancelReconnect = (): AppThunk<Promise<void>> => (dispatch, _getState, { connection }) =>
  dispatch(connection.cancelReconnect());
/** What the platform's Bluetooth can do. */
export const bleCapabilities = (): AppThunk<BleCapabilities> => (_dispatch, _getState, { connection }) =>
  connection.capabilities();
/** Asks for the connected ESC's signal strength (for the diagnostics); null without one. */
export const readSignal = (): AppThunk<Promise<number | null>> => (_dispatch, _getState, { connection }) =>
  connection.readSignal();

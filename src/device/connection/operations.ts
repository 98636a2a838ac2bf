// The connection operations that screens and start-up dispatch, each run by the store's
// connection manager, and the navigation the app's manager opens screens and overlays with.
import type { AppThunk } from '../../app/store';
import type { PeripheralRecord } from '../../app/store/types';
import { overlayNavigation } from '../../app/navigation/overlayNavigation';
import { navigate } from '../../app/navigation/service';
import type { BleCapabilities } from '../../platform/ble/types';
import type { ConnectionNavigation } from './manager';

export const appNavigation: ConnectionNavigation = {
  ...overlayNavigation,
  openChangeBlePassword: (showWarning) => {
    navigate('changeBlePassword', { showWarning });
  },
  openForcedFirmwareUpdate: () => {
    navigate('updateFirmware', { forceUpdate: true });
  },
};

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

// The connection operations that screens and start-up dispatch, each run by the store's
// connection manager, and the manager's app build (the platform's central, the navigation
// service and the texts), which start-up makes.
import type { AppThunk } from '../store';
import type { PeripheralRecord } from '../store/types';
import { overlayNavigation } from '../navigation/overlayNavigation';
import { navigate } from '../navigation/service';
import type { DeviceDataCycles } from '../../config/read/cycles';
import type { LinkDiagnostics } from '../../device/diagnostics';
import { settingsReads } from '../../config/read/settingsReads';
import { t } from '../../i18n';
import { createBleCentral } from '../../platform/ble/bleCentral';
import type { BleCapabilities } from '../../platform/ble/types';
import { settings } from '../../../settings';
import type { ConnectionHooks } from '../../device/connection/hooks';
import { createConnectionManager, type ConnectionManager, type ConnectionNavigation } from '../../device/connection/manager';

export type { ConnectionHooks, UploadPasswordArgs } from '../../device/connection/hooks';
export { advertisesEscService, createConnectionManager } from '../../device/connection/manager';
export type { ConnectionDeps, ConnectionManager, ConnectionNavigation } from '../../device/connection/manager';

export const appNavigation: ConnectionNavigation = {
  ...overlayNavigation,
  openChangeBlePassword: (showWarning) => {
    navigate('changeBlePassword', { showWarning });
  },
  openForcedFirmwareUpdate: () => {
    navigate('updateFirmware', { forceUpdate: true });
  },
};

/** What the app's manager shares with the store's operations. */
export interface AppLinkServices {
  /** Hears of the poll's stored readings. */
  cycles: DeviceDataCycles;
  /** Counts what happens on the links. */
  diagnostics: LinkDiagnostics;
}

/** The app's manager on the platform's central, with the other features' `hooks`. */
export function createAppConnectionManager(hooks: ConnectionHooks, { cycles, diagnostics }: AppLinkServices): ConnectionManager {
  return createConnectionManager({
    central: createBleCentral(),
    reads: settingsReads(cycles),
    diagnostics,
    navigation: appNavigation,
    text: t,
    defaultBlePassword: settings.DEFAULT_BLE_PASSWORD,
    hooks: () => hooks,
    autoReconnect: (getState) => getState().common.autoReconnect,
  });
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

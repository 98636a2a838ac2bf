// The app's connection manager, bound to the platform's central, the navigation service and
// the texts. Screens and start-up dispatch the operations exported here.
import type { PeripheralRecord } from '../store/types';
import { overlayNavigation } from '../navigation/overlayNavigation';
import { navigate } from '../navigation/service';
import { settingsReads } from '../../config/read/settingsReads';
import { t } from '../../i18n';
import { createBleCentral } from '../../platform/ble/bleCentral';
import { settings } from '../../../settings';
import { createConnectionManager, type ConnectionManager, type ConnectionNavigation } from '../../device/connection/manager';

export { setConnectionHooks, resetConnectionHooks, type ConnectionHooks, type UploadPasswordArgs } from '../../device/connection/hooks';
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

let manager: ConnectionManager | null = null;

/** The app's manager, made on first use with the platform's central. */
export function getConnectionManager(): ConnectionManager {
  manager ??= createConnectionManager({
    central: createBleCentral(),
    reads: settingsReads,
    navigation: appNavigation,
    text: t,
    defaultBlePassword: settings.DEFAULT_BLE_PASSWORD,
    autoReconnect: (getState) => getState().common.autoReconnect,
  });
  return manager;
}

/** Puts another manager in place (tests, tools); null goes back to the platform's. */
export function installConnectionManager(next: ConnectionManager | null): void {
  manager = next;
}

export const initBluetoothService = () => getConnectionManager().initBluetoothService();
export const discoverDevices = () => getConnectionManager().discoverDevices();
export const stopDiscoveringDevices = () => getConnectionManager().stopDiscoveringDevices();
export const connectDevice = (peripheral: PeripheralRecord) => getConnectionManager().connectDevice(peripheral);
export const disconnectDevice = (peripheral?: PeripheralRecord | null) =>
  getConnectionManager().disconnectDevice(peripheral);
export const tryDisconnectDevice = () => getConnectionManager().tryDisconnectDevice();
export const cancelReconnect = () => getConnectionManager().cancelReconnect();

// The Bluetooth permissions are asked once per run of the app, not again at every change of
// account (start-up's work runs again then). Start-up makes the one `bluetoothPermissions`.
import { requestBluetoothPermissions } from '../../../platform/permissions';
import type { AppThunk } from '../../store';

export class BluetoothPermissions {
  private asked: Promise<void> | null = null;

  /** Asks the system the first time; later calls share that request. */
  ask(): Promise<void> {
    this.asked ??= requestBluetoothPermissions();
    return this.asked;
  }
}

declare module '../../store/services' {
  interface AppServices {
    /** The once-per-run request of the Bluetooth permissions. */
    bluetoothPermissions: BluetoothPermissions;
  }
}

export const askBluetoothPermissions = (): AppThunk<Promise<void>> => (_dispatch, _getState, { bluetoothPermissions }) =>
  bluetoothPermissions.ask();
